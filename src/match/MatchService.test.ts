/*
 * Checks the HTTP request that MatchService methods produce, using a fake server and a signed-in
 * user stored under id 42. A table gives a call with its expected method, path and body, and the
 * shared test body runs it, waits and compares. Two further tests cover a damaged stored id and
 * the way an answer reaches the success callback.
 */
import { HOST } from '../services/host';
import { setLogSink } from '../platform/log';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import { expectOneRequest, installFakeServer, settle } from '../testing';
import type { FakeServer } from '../testing';
import { MATCH_TYPE_1, MATCH_TYPE_20, MatchService, STATUS_GAME_FINISHED } from './MatchService';

// Replaces the toast with a silent mock for the modules that import it, so no test depends on
// toast display.
jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

let server: FakeServer;
beforeAll(() => setLogSink(null));
// The id is stored afresh for each test, because one of them overwrites it with unreadable text.
// This 42 is the uid expected in the table.
beforeEach(async () => {
  server = installFakeServer(HOST);
  await Storage.setItem(CURRENT_USER_ID, 42);
});

describe('MatchService requests', () => {
  // Columns: title, call, HTTP method, path with query, and body. The GET row has undefined as its
  // body because its values travel in the query string.
  it.each<[string, () => void, string, string, unknown]>([
    [
      'startMatch, 20 wins sent as 2',
      () => MatchService.startMatch(MATCH_TYPE_20),
      'POST',
      '/api/match/start',
      { uid: 42, type: 2 },
    ],
    [
      'cancelMatch',
      () => MatchService.cancelMatch('s1'),
      'POST',
      '/api/match/cancel',
      { uid: 42, matchSessionId: 's1' },
    ],
    [
      'getMatchStatus: uid, type, session',
      () => MatchService.getMatchStatus(MATCH_TYPE_1, 's1'),
      'GET',
      '/api/match/status?uid=42&type=1&matchSessionId=s1',
      undefined,
    ],
    [
      'updateRoomNumber',
      () => MatchService.updateRoomNumber('01234', 's1'),
      'POST',
      '/api/match/updateRoomId',
      { uid: 42, roomId: '01234', matchSessionId: 's1' },
    ],
    [
      'updateStatus',
      () => MatchService.updateStatus(STATUS_GAME_FINISHED, 7),
      'POST',
      '/api/match/updateStatus',
      { uid: 42, status: 'gamefinished', matchSessionId: 7 },
    ],
    [
      'submitResult without a remark',
      () => MatchService.submitResult('s1', null, []),
      'POST',
      '/api/game/submitResult',
      { matchSessionId: 's1', content: null, imageList: [] },
    ],
    [
      'submitResult with screenshots',
      () => MatchService.submitResult('s1', '好局', ['a.png', 'b.png']),
      'POST',
      '/api/game/submitResult',
      { matchSessionId: 's1', content: '好局', imageList: ['a.png', 'b.png'] },
    ],
  ])('%s', async (_, call, method, path, body) => {
    // The methods return nothing to await, so settle lets the pending work finish before the
    // request is looked for.
    call();
    await settle();
    expectOneRequest(server, method, path, body);
  });

  // submitResult puts no uid in its body and does not go through withSignedInUid, so a stored id
  // that fails to parse cannot hold it back.
  it('submitResult goes out even when the stored user id is unreadable', async () => {
    await Storage.setItemPromise(CURRENT_USER_ID, '{oops');
    MatchService.submitResult('s1', null, []);
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('hands the session id of a successful start to the caller', async () => {
    // The answer is set up before the call that will receive it. The callback gets the whole
    // envelope, hence the .data on its first argument.
    server.answer({ json: { success: true, data: 'session-9', errMsg: '' } });
    const success = jest.fn();
    MatchService.startMatch(MATCH_TYPE_1, success);
    await settle();
    expect(success.mock.calls[0][0].data).toBe('session-9');
  });
});
