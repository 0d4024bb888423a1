/*
 * Checks how the stored sign-in reaches requests and what Session's own methods store, answer and
 * announce. One table of service calls runs against several states of the stored user id, then
 * against two ways in which reading it fails. The fake server's record of requests shows what was
 * sent, or that nothing was. The later groups call Session directly and look at storage and the
 * raised events. Storage is cleared and the server replaced before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  GO_LOGIN,
  INIT_FINISH,
  LOGOUT,
  PROFILE_CHANGE,
  SIGN_IN_CLEARED,
  subscribe,
} from './AppEvents';
import { HOST } from './host';
import { MATCH_TYPE_1, MatchService } from '../match/MatchService';
import { setLogSink } from '../platform/log';
import type { Failure, FailureCallback } from './callbacks';
import { ContentService } from './ContentService';
import { NO_USER } from './blankRecords';
import { Session } from './session';
import { API_TOKEN, CURRENT_USER, CURRENT_USER_ID, Storage } from './Storage';
import { installFakeServer, settle } from '../testing';
import type { FakeServer, SeenRequest } from '../testing';
import { UserService } from './UserService';

jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }));

let server: FakeServer;
beforeAll(() => setLogSink(null));
beforeEach(async () => {
  server = installFakeServer(HOST);
  // The uploadImage row sends this address, so each new server needs the file again.
  server.file('file:///photo.jpg', 'JPEGBYTES');
  await AsyncStorage.clear();
});

/**
 * The carrier decides what survives of the id's type: a JSON body keeps 42 a number and null a
 * null, while a query or a form holds only text.
 */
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
 * An address with no uid parameter gives null here, which differs from the text 'null' expected
 * before any sign-in, so a dropped parameter fails the test.
 */
function sentUid(request: SeenRequest, sent: Sent): unknown {
  if (sent === 'body') return JSON.parse(String(request.sent)).uid;
  if (sent === 'form') return (request.sent as FormData).get('uid');
  return new URL(request.url).searchParams.get('uid');
}

// Columns: a label, how the id gets stored, the uid expected in a JSON body, and the uid expected
// as query or form text. A stored 42 goes out as 42 or '42'; a key never stored decodes to null
// and goes out as null or 'null'.
describe.each<[string, () => Promise<unknown>, unknown, string]>([
  ['after a sign-out', async () => Session.reset(), '', ''],
  ['before any sign-in', async () => undefined, null, 'null'],
  ['signed in with a numeric id', () => Storage.setItem(CURRENT_USER_ID, 42), 42, '42'],
  ['signed in with a text id', () => Storage.setItem(CURRENT_USER_ID, 'u7'), 'u7', 'u7'],
])('the user id %s', (_, store, asJson, asText) => {
  it.each(calls)('%s sends it', async (__, sent, call) => {
    await store();
    const failure = jest.fn();
    call(failure);
    // The calls return before the id has been read, so the request exists only once the pending
    // promises have run.
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(sentUid(server.requests[0], sent)).toEqual(sent === 'body' ? asJson : asText);
    expect(failure).not.toHaveBeenCalled();
  });
});

// setItemPromise writes the text as it is, so '{oops' reaches the decoder and JSON.parse throws a
// SyntaxError. The other row rejects just the next getItem, which has to be the read of the user
// id.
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
      // Not awaited: the write of the broken text is merely started here, and the read that
      // follows sees it because the store applies its operations in order.
      arrange();
      const failure = jest.fn<void, [Failure]>();
      call(failure);
      await settle();
      expect(server.requests).toHaveLength(0);
      expect(failure).toHaveBeenCalledTimes(1);
      const error = failure.mock.calls[0][0];
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).name).toBe(errorName);
      // errMsg belongs to a server's answer envelope; its absence shows that the callback got the
      // read or decoding error itself.
      expect(error).not.toHaveProperty('errMsg');
    },
  );
});

describe('Session.reset', () => {
  it('leaves no token and a user and user id that decode to the empty text', async () => {
    await Storage.setItemPromise(API_TOKEN, 'tok');
    await Storage.setItem(CURRENT_USER, { uid: 42 });
    await Storage.setItem(CURRENT_USER_ID, 42);

    Session.reset();
    // reset does not wait for its writes, yet this read, issued after them, already sees the
    // cleared values.
    const after = await Storage.getItemsPromise([API_TOKEN, CURRENT_USER, CURRENT_USER_ID]);

    expect(after.API_TOKEN ?? '').toBe('');
    // The user and the id are stored as JSON, so their cleared text is a pair of quotes that must
    // be decoded; the token is plain text.
    expect(JSON.parse(after.CURRENT_USER as string)).toBe('');
    expect(JSON.parse(after.CURRENT_USER_ID as string)).toBe('');
  });
});

// The two outcomes must stay apart: NO_USER means nobody is signed in, while undefined means the
// record could not be read, so a view keeps what it had. Neither failure rejects.
describe('Session.readUser', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    // Nobody is the user record of defaults (uid 0); a stored one takes defaults for what it lacks.
    ['never stored', async () => undefined, NO_USER],
    ['signed out', async () => Session.reset(), NO_USER],
    [
      'a user',
      () => Storage.setItem(CURRENT_USER, { uid: 7, nickname: '隼翼' }),
      { ...NO_USER, uid: 7, nickname: '隼翼' },
    ],
    ['undecodable text', () => Storage.setItemPromise(CURRENT_USER, '{oops'), undefined],
    [
      'a failed read',
      async () => void jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk')),
      undefined,
    ],
  ])('%s', async (_, arrange, expected) => {
    await arrange();
    await expect(Session.readUser()).resolves.toEqual(expected);
  });
});

describe('Session.storeSavedFields', () => {
  it('copies the given non-empty fields, stores them, then announces the stored record', async () => {
    await Storage.setItem(CURRENT_USER, { uid: 7, nickname: 'old', signature: 'kept' });
    const heard: unknown[] = [];
    // The subscriber reads storage the moment it is told. Were the event raised before the write
    // completed, the second record in heard could still have the nickname 'old'.
    const off = subscribe(PROFILE_CHANGE, async (user) =>
      heard.push([user, JSON.parse((await Storage.getItemPromise(CURRENT_USER)) ?? 'null')]),
    );
    // The empty signature is skipped rather than copied, so 'kept' survives; only nickname
    // changes.
    const answer = await Session.storeSavedFields({ nickname: 'new', signature: '' });
    off();
    const stored = { ...NO_USER, uid: 7, nickname: 'new', signature: 'kept' };
    expect(answer).toEqual(stored);
    // off() stops further events, but the subscriber already called is still waiting for its read
    // and fills heard later.
    await settle();
    expect(heard).toEqual([[stored, stored]]);
  });
});

describe('the sign-in events', () => {
  it.each<[string, () => void, string]>([
    ['reset', () => Session.reset(), SIGN_IN_CLEARED],
    ['signedIn', () => Session.signedIn(), INIT_FINISH],
    ['signedOut', () => Session.signedOut(), LOGOUT],
    ['askForSignIn', () => Session.askForSignIn(), GO_LOGIN],
  ])('%s raises its event', (_, act, event) => {
    const heard: string[] = [];
    // All four events are watched, so an extra one fails the test too: reset raises
    // SIGN_IN_CLEARED but leaves LOGOUT to signedOut.
    const offs = ([SIGN_IN_CLEARED, INIT_FINISH, LOGOUT, GO_LOGIN] as const).map((name) =>
      subscribe(name, () => heard.push(name)),
    );
    act();
    offs.forEach((off) => off());
    expect(heard).toEqual([event]);
  });
});
