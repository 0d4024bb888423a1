/*
 * Crosses one table of service calls with several states of the stored user id, against a fake
 * network that records requests. With a readable id, a call must send one request carrying that
 * value; with an unreadable one, it must send nothing and hand the error to its failure callback.
 * Storage is cleared before each test, so a test has to put its own state in place before it makes
 * the call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HOST } from '../app/host';
import { MATCH_TYPE_1, MatchService } from '../match/MatchService';
import { setLogSink } from '../platform/log';
import type { Failure, FailureCallback } from './callbacks';
import { ContentService } from './ContentService';
import { CURRENT_USER_ID, Storage } from './Storage';
import { installFakeServer, settle } from '../testing';
import type { FakeServer, SeenRequest } from '../testing';
import { UserService } from './UserService';

jest.mock('../app/Toast', () => ({ Toast: { show: jest.fn() } }));

let server: FakeServer;
beforeAll(() => setLogSink(null));
beforeEach(async () => {
  server = installFakeServer(HOST);
  // The fake network answers 404 for a local address it was not given, so the photo of the
  // `uploadImage` row is registered here.
  server.file('file:///photo.jpg', 'JPEGBYTES');
  await AsyncStorage.clear();
});

type Sent = 'body' | 'query' | 'form';

/** Every call that sends the signed-in user's id, and where the id travels. */
const calls: [string, Sent, (failure: FailureCallback) => void][] = [
  ['followUser', 'body', (f) => UserService.followUser(5, undefined, f)],
  ['unfollowUser', 'body', (f) => UserService.unfollowUser(5, undefined, f)],
  ['getMyTopicList', 'query', (f) => UserService.getMyTopicList('passed', 1, 10, undefined, f)],
  ['getMyTopicListCount', 'query', (f) => UserService.getMyTopicListCount(undefined, f)],
  ['getTaskList', 'query', (f) => UserService.getTaskList(undefined, f)],
  ['getCheckInList', 'query', (f) => UserService.getCheckInList('2026-03', undefined, f)],
  ['doCheckIn', 'body', (f) => UserService.doCheckIn(undefined, f)],
  [
    'uploadImage',
    'form',
    (f) => ContentService.uploadImage('file:///photo.jpg', 'p.jpg', undefined, f),
  ],
  ['startMatch', 'body', (f) => MatchService.startMatch(MATCH_TYPE_1, undefined, f)],
  ['cancelMatch', 'body', (f) => MatchService.cancelMatch('s1', undefined, f)],
  ['getMatchStatus', 'query', (f) => MatchService.getMatchStatus(MATCH_TYPE_1, 's1', undefined, f)],
  ['updateRoomNumber', 'body', (f) => MatchService.updateRoomNumber('12345', 's1', undefined, f)],
  ['updateStatus', 'body', (f) => MatchService.updateStatus('gamefinished', 's1', undefined, f)],
];

/**
 * A JSON body keeps the id's type, so null, 42 and '' stay distinct. A query or form carries only
 * text, where 42 reads '42' and null reads 'null'; hence the two expected values per state below.
 */
function sentUid(request: SeenRequest, sent: Sent): unknown {
  if (sent === 'body') return JSON.parse(String(request.sent)).uid;
  if (sent === 'form') return (request.sent as FormData).get('uid');
  return new URL(request.url).searchParams.get('uid');
}

describe.each<[string, () => Promise<unknown>, unknown, string]>([
  ['after a sign-out', async () => Storage.resetSignIn(), '', ''],
  ['before any sign-in', async () => undefined, null, 'null'],
  ['signed in with a numeric id', () => Storage.setItem(CURRENT_USER_ID, 42), 42, '42'],
  ['signed in with a text id', () => Storage.setItem(CURRENT_USER_ID, 'u7'), 'u7', 'u7'],
])('the user id %s', (_, store, asJson, asText) => {
  it.each(calls)('%s sends it', async (__, sent, call) => {
    await store();
    const failure = jest.fn();
    call(failure);
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(sentUid(server.requests[0], sent)).toEqual(sent === 'body' ? asJson : asText);
    expect(failure).not.toHaveBeenCalled();
  });
});

// The first state reads well but fails in `JSON.parse`. The second rejects a single read, which
// the call under test must be the one to consume.
describe.each<[string, () => void, string]>([
  [
    'undecodable stored text',
    () => void Storage.setItemPromise(CURRENT_USER_ID, '{oops'),
    'SyntaxError',
  ],
  [
    'a failed read',
    () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk')),
    'Error',
  ],
])('with %s', (_, arrange, errorName) => {
  it.each(calls)(
    '%s makes no request and hands the error over without errMsg',
    async (__, ___, call) => {
      // Nothing is awaited here: the write of the first state must land before the read that the
      // call starts.
      arrange();
      const failure = jest.fn<void, [Failure]>();
      call(failure);
      await settle();
      expect(server.requests).toHaveLength(0);
      expect(failure).toHaveBeenCalledTimes(1);
      const error = failure.mock.calls[0][0];
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).name).toBe(errorName);
      // A refusal by the server carries `errMsg`; its absence lets a callback tell a local storage
      // error apart.
      expect(error).not.toHaveProperty('errMsg');
    },
  );
});
