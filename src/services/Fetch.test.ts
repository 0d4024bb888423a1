/*
 * Checks the request client from end to end against a fake server: how addresses, bodies and the
 * bearer header are built, how an answer ends in the success callback, the failure callback or a
 * toast, and when a refused sign-in raises goLogin. The stored token links many of the cases: it
 * is read for each request, may be replaced by the answer, and decides whether an answer fetched
 * ahead may be used. Token, event listeners and kept answers are shared by the whole module, so
 * the hooks reset them between tests. Tests that depend on the timing of goLogin use a client of
 * their own.
 */
import { GO_LOGIN, subscribe } from './AppEvents';
import { HOST } from './host';
import { Toast } from './Toast';
import { setLogSink } from '../platform/log';
import { takeStartAnswer } from '../platform/startAnswers';
import type { Envelope, Failure } from './callbacks';
import { createFetch, Fetch } from './Fetch';
import { API_TOKEN, Storage } from './Storage';
import { dropEarlyAnswers, offerAnswer } from './earlyAnswers';
import { Session } from './session';
import { installFakeServer, settle } from '../testing';
import type { FakeAnswer, FakeServer } from '../testing';

jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }));
/**
 * The same mock function with its jest type, so that tests can read its calls; beforeEach clears
 * them.
 */
const toast = jest.mocked(Toast.show);
// What the web page's shell asked before the app ran; none unless a test says so.
jest.mock('../platform/startAnswers', () => ({ takeStartAnswer: jest.fn(() => undefined) }));
const startAnswer = jest.mocked(takeStartAnswer);

let server: FakeServer;
let goLogins: number;
let unsubscribe: () => void;

beforeAll(() => setLogSink(null));

beforeEach(async () => {
  server = installFakeServer(HOST);
  toast.mockClear();
  goLogins = 0;
  // The listener goes into a list shared by the whole module. If afterEach did not remove it, the
  // second test would have two listeners adding to the same counter, and one goLogin would count
  // as 2.
  unsubscribe = subscribe(GO_LOGIN, () => {
    goLogins += 1;
  });
  // Answers in these tests can replace the stored token, so each test starts from an empty one,
  // which sends no authorization header.
  await Storage.setItemPromise(API_TOKEN, '');
});

afterEach(() => unsubscribe());

/** One request through a fresh client; resolves once its outcome has been delivered. */
async function request(
  answer: FakeAnswer,
  options: { withFailure?: boolean; onSuccess?: (e: Envelope) => void } = {},
) {
  // A client remembers when it last met a refused sign-in. With the shared Fetch, a status 500 in
  // one test could fall into the burst begun by the test before and raise no goLogin.
  const client = createFetch();
  const success = jest.fn(options.onSuccess);
  const failure = jest.fn<void, [Failure]>();
  server.answer(answer);
  client.doFetch(
    'GET',
    '/x',
    null,
    null,
    success,
    options.withFailure === false ? undefined : failure,
  );
  await settle();
  return { success, failure };
}

describe('Fetch addresses and query strings', () => {
  // An empty query object still adds the "?", a null query adds nothing, and an address that
  // already has a "?" is continued with "&". A null value is sent as the text "null", not dropped.
  // A full http address gets neither the host nor "/api". Names and values are encoded, a space as
  // %20.
  it.each([
    ['get', '/tags/list', { page: 1, pageSize: 10 }, `${HOST}/api/tags/list?page=1&pageSize=10`],
    ['GET', '/a?x=1', { b: 2 }, `${HOST}/api/a?x=1&b=2`],
    ['GET', '/a', {}, `${HOST}/api/a?`],
    ['GET', '/a', null, `${HOST}/api/a`],
    ['GET', 'http://cdn.example/x', { q: 1 }, 'http://cdn.example/x?q=1'],
    [
      'GET',
      '/a',
      { n: null, t: true, f: false, d: 2.5 },
      `${HOST}/api/a?n=null&t=true&f=false&d=2.5`,
    ],
    [
      'GET',
      '/tag/info',
      { tag: 'a&b=c?/d 玄' },
      `${HOST}/api/tag/info?tag=a%26b%3Dc%3F%2Fd%20%E7%8E%84`,
    ],
  ])('%s %s with %j requests %s', async (method, url, query, expected) => {
    Fetch.doFetch(method, url, query, null);
    await settle();
    expect(server.requests[0].url).toBe(expected);
    expect(server.requests[0].method).toBe(method.toUpperCase());
  });

  it('uploadAttach puts the path directly under the host, without "/api"', async () => {
    Fetch.uploadAttach('post', '/upload/file', null, new FormData());
    await settle();
    expect(server.requests[0].url).toBe(`${HOST}/upload/file`);
  });
});

describe('Fetch bodies and headers', () => {
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const form = new FormData();
  // GET drops the body and has a content type of its own. For POST, null is still a body, the JSON
  // text "null", while a form is passed on as it is.
  it.each([
    [
      'GET with a body sends none',
      'GET',
      { a: 1 },
      undefined,
      { ...json, 'Content-Type': 'application/json;charset=utf-8' },
    ],
    ['POST null sends "null"', 'POST', null, 'null', json],
    ['POST a record sends its JSON', 'post', { b: [1, '二'] }, '{"b":[1,"二"]}', json],
    [
      'POST a form sends it as multipart',
      'POST',
      form,
      form,
      { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    ],
  ])('%s', async (_, method, body, sent, headers) => {
    Fetch.doFetch(method, '/x', null, body);
    await settle();
    // toBe compares by identity, so the form row passes only if the very same FormData object
    // reaches the server, neither copied nor turned into text.
    expect(server.requests[0].sent).toBe(sent);
    expect(server.requests[0].headers).toEqual(headers);
  });
});

describe('Fetch token handling', () => {
  it.each<[string, () => unknown, string | undefined]>([
    ['an empty token sends no header', () => Storage.setItemPromise(API_TOKEN, ''), undefined],
    ['no header after the sign-in reset', () => Session.reset(), undefined],
    ['a token never stored sends no header', () => Storage.rmItem(API_TOKEN), undefined],
    [
      'a stored token is sent as a bearer',
      () => Storage.setItemPromise(API_TOKEN, 'tok-1'),
      'Bearer tok-1',
    ],
  ])('%s', async (_, arrange, header) => {
    // beforeEach leaves an empty token, with which the rows expecting no header would pass even if
    // their own step did nothing. A real token is stored first, so each step has to displace it.
    await Storage.setItemPromise(API_TOKEN, 'before');
    await arrange();
    Fetch.doFetch('GET', '/x', null, null);
    await settle();
    expect(server.requests[0].headers.authorization).toBe(header);
  });

  // The token at the top level is used unless empty; then data.token is. An answer with success
  // false still replaces the stored token, but one that refuses the sign-in, a status 500 or a
  // failed transport does not, even where it carries a token.
  it.each<[string, FakeAnswer, string]>([
    [
      'top-level token wins over data.token',
      { json: { success: true, token: 'top', data: { token: 'inner' } } },
      'top',
    ],
    [
      'data.token when the top level has none',
      { json: { success: true, token: '', data: { token: 'inner' } } },
      'inner',
    ],
    [
      'a success-false answer still rotates',
      { json: { success: false, errMsg: 'x', token: 'again' } },
      'again',
    ],
    ['an answer without a token keeps the old one', { json: { success: true, data: 'x' } }, 'old'],
    [
      'an invalid sign-in keeps the old one',
      { json: { code: 'not-authorised', message: 'm', token: 'bad' } },
      'old',
    ],
    ['status 500 keeps the old one', { status: 500, json: { token: 'bad' } }, 'old'],
    [
      'a transport failure keeps the old one',
      { fails: new TypeError('Network request failed') },
      'old',
    ],
  ])('%s', async (_, answer, stored) => {
    await Storage.setItemPromise(API_TOKEN, 'old');
    await request(answer);
    expect(await Storage.getItemPromise(API_TOKEN)).toBe(stored);
  });

  it('sends a rotated token on the next request, before the callback sees the answer', async () => {
    server.answer({ json: { success: true, data: { token: 'fresh' } } });
    // The second request starts inside the success callback of the first. Its header can hold
    // "fresh" only if the new token was stored before that callback ran.
    Fetch.doFetch('POST', '/login', null, {}, () => Fetch.doFetch('GET', '/y', null, null));
    await settle();
    expect(server.requests[1].headers.authorization).toBe('Bearer fresh');
  });
});

describe('Fetch failure table', () => {
  const notJson = '<html>oops</html>';
  // The wording of a JSON syntax error belongs to the JavaScript engine, so the expected message
  // is taken from the running one instead of being written out.
  const decoderMessage = (() => {
    try {
      JSON.parse(notJson);
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  })();

  // The last column is the number of goLogin events. A refused sign-in is recognised before
  // `success` is looked at: both such rows say success true and still fail, with code -1 and one
  // goLogin. Status 500 also counts as a refused sign-in, while 404 only reports its number. Both
  // browser and device wordings of a lost connection end in the same message.
  it.each<[string, FakeAnswer, Failure | null, number]>([
    ['success true runs the success callback', { json: { success: true, data: 1 } }, null, 0],
    [
      'success false hands over the envelope',
      { json: { success: false, errMsg: '太快了', data: 3 } },
      { success: false, errMsg: '太快了', data: 3 },
      0,
    ],
    [
      'code not-authorised',
      { json: { code: 'not-authorised', message: '请先登录', success: true } },
      { success: false, errMsg: '请先登录', code: -1 },
      1,
    ],
    [
      'an error containing 无效Token',
      { json: { error: 'x无效Tokenx', message: '登录过期', success: true } },
      { success: false, errMsg: '登录过期', code: -1 },
      1,
    ],
    ['status 500', { status: 500, json: {} }, { errMsg: '网络异常，500' }, 1],
    ['another status', { status: 404, text: 'nope' }, { errMsg: '网络异常，404' }, 0],
    [
      'no connection on devices',
      { fails: new TypeError('Network request failed') },
      { errMsg: '网络异常' },
      0,
    ],
    [
      'no connection in browsers',
      { fails: new TypeError('Failed to fetch') },
      { errMsg: '网络异常' },
      0,
    ],
    ['a body that is not JSON', { text: notJson }, { errMsg: decoderMessage }, 0],
  ])('%s', async (_, answer, failureRecord, relogins) => {
    const { success, failure } = await request(answer);
    if (failureRecord === null) {
      expect(success).toHaveBeenCalledWith({ success: true, data: 1 });
      expect(failure).not.toHaveBeenCalled();
    } else {
      expect(failure).toHaveBeenCalledTimes(1);
      expect(failure).toHaveBeenCalledWith(failureRecord);
      expect(success).not.toHaveBeenCalled();
    }
    expect(goLogins).toBe(relogins);
  });

  // Both callbacks run here for one request: the error thrown by the first is caught and its
  // message handed to the second.
  it('delivers an error thrown inside the success callback to the failure callback', async () => {
    const { success, failure } = await request(
      { json: { success: true } },
      {
        onSuccess: () => {
          throw new Error('渲染失败');
        },
      },
    );
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith({ errMsg: '渲染失败' });
  });

  it('fails a body without a JSON form later, without a request', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const failure = jest.fn();
    Fetch.doFetch('POST', '/x', null, cyclic, undefined, failure);
    // Turning the cyclic object into JSON throws, yet the caller must not see its failure callback
    // run before doFetch has returned.
    expect(failure).not.toHaveBeenCalled();
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/circular/i) });
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['the server message', { json: { success: false, errMsg: '密码错误' } }, '密码错误'],
    ['nothing for an empty message', { json: { success: false, errMsg: '' } }, null],
    ['the status text', { status: 502, text: '' }, '网络异常，502'],
    ['the transport text', { fails: new TypeError('Network request failed') }, '网络异常'],
  ])('without a failure callback it toasts %s', async (_, answer, text) => {
    await request(answer, { withFailure: false });
    if (text === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(text);
  });
});

describe('Fetch re-login burst', () => {
  beforeEach(() => {
    // setImmediate and nextTick stay real, so work queued through them still runs while the clock
    // stands still. Time then moves only where a test sets it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.setSystemTime(1_000_000);
  });
  afterEach(() => jest.useRealTimers());

  // Status 500 is the refusal used here. The empty failure callback keeps its message from
  // becoming a toast.
  async function expire(client: ReturnType<typeof createFetch>, atMs: number) {
    jest.setSystemTime(1_000_000 + atMs);
    server.answer({ status: 500, json: {} });
    client.doFetch('GET', '/x', null, null, undefined, () => undefined);
    await settle();
  }

  it('raises one goLogin for answers less than 500 ms apart, and again after a pause', async () => {
    const client = createFetch();
    await expire(client, 0);
    await expire(client, 300);
    expect(goLogins).toBe(1);
    // The gap is measured from the last refusal, not from the last goLogin: 700 is 400 ms after
    // 300, so it joins the burst although the event was raised at 0. The next, at 1201, comes 501
    // ms after 700 and raises a second one.
    await expire(client, 700);
    expect(goLogins).toBe(1);
    await expire(client, 1201);
    expect(goLogins).toBe(2);
    // Exactly 500 ms is still the same burst.
    await expire(client, 1701);
    expect(goLogins).toBe(2);
  });

  it('raises none while the login page shows, and leaves the last call time alone', async () => {
    const client = createFetch();
    await expire(client, 0);
    client.setInLoginPage(true);
    // This refusal would raise goLogin by its gap of 600 ms; only the login page holds it back.
    // Had it moved the stored time, the one at 700 would join its burst and the count would stay
    // at 1.
    await expire(client, 600);
    expect(goLogins).toBe(1);
    client.setInLoginPage(false);
    // 100 ms after the suppressed answer but 700 ms after the last counted one.
    await expire(client, 700);
    expect(goLogins).toBe(2);
  });

  it('starts a new burst after a fresh sign-in, however soon the next refusal comes', async () => {
    const client = createFetch();
    await expire(client, 0);
    client.setInLoginPage(true);
    client.setInLoginPage(false);
    // signedIn forgets the last refusal. Without it, the one at 300 would still belong to the
    // burst begun at 0, and the user would not be sent to log in again.
    client.signedIn();
    await expire(client, 300);
    expect(goLogins).toBe(2);
    // The new burst holds together as before.
    await expire(client, 600);
    expect(goLogins).toBe(2);
  });
});

describe('Fetch debug log', () => {
  it('never writes a token, a password or a request body', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await Storage.setItemPromise(API_TOKEN, 'stored-tok-123');
      server.answer({
        json: { success: true, token: 'new-tok-456', data: { token: 'inner-tok-789' } },
      });
      Fetch.doFetch('POST', '/login', null, {
        username: 'ann',
        password: 'pw-secret-0',
        note: 'body-text-1',
      });
      server.answer({ json: { success: false, errMsg: 'e' } });
      Fetch.doFetch('GET', '/x', { password: 'pw-in-query-2' }, null, undefined, () => undefined);
      await settle();
    } finally {
      // The sink is shared by the whole module, so it is put back even when the test fails;
      // otherwise later tests would go on writing into this list.
      setLogSink(null);
    }
    // With no lines at all, the checks below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const log = lines.join('\n');
    for (const secret of [
      'stored-tok-123',
      'new-tok-456',
      'inner-tok-789',
      'pw-secret-0',
      'body-text-1',
      'pw-in-query-2',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('Fetch and the answers asked ahead', () => {
  // The shell hands over a raw response, whose status and JSON the client still has to read. An
  // answer kept by the app, as `early` builds it, is already an envelope, stored with the token it
  // was asked with.
  const shellAnswer = (data: unknown) =>
    ({ status: 200, json: async () => ({ success: true, data }) }) as unknown as Response;
  const early = (token: string, data: unknown) =>
    Promise.resolve({ token, envelope: { success: true, data } });
  afterEach(() => {
    // mockReset also drops a one-time answer that no request took, and the default of undefined
    // with it, so the default is set again.
    startAnswer.mockReset().mockReturnValue(undefined);
    dropEarlyAnswers();
  });

  it.each([
    ['signed out', ''],
    ['signed in', 'tok-1'],
  ])('takes the shell’s answer, %s, with the sign-in it has', async (_who, token) => {
    await Storage.setItemPromise(API_TOKEN, token);
    startAnswer.mockReturnValueOnce(Promise.resolve(shellAnswer('early')));
    const { success } = await request({ json: { success: true, data: 'late' } });
    expect(startAnswer).toHaveBeenCalledWith(`${HOST}/api/x`, token);
    expect(server.requests).toHaveLength(0);
    expect(success.mock.calls[0][0].data).toBe('early');
  });

  it('asks itself when the shell’s request failed', async () => {
    startAnswer.mockReturnValueOnce(Promise.resolve(null));
    const { success } = await request({ json: { success: true, data: 'late' } });
    expect(server.requests).toHaveLength(1);
    expect(success.mock.calls[0][0].data).toBe('late');
  });

  // `kept` is a function so that the rejected promise is made inside its own test, not while the
  // table is built, where nothing would handle it yet. A kept answer serves one request: the first
  // row gives "early", then "late" from the server. One kept for tok-1 is not used when the stored
  // token is tok-2.
  it.each([
    [
      'asked with the same sign-in, once',
      'tok-1',
      () => early('tok-1', 'early'),
      ['early', 'late'],
    ],
    ['asked with another sign-in', 'tok-2', () => early('tok-1', 'theirs'), ['late', 'late']],
    ['that failed', 'tok-1', () => Promise.resolve(null), ['late', 'late']],
    [
      'that was refused on the way',
      'tok-1',
      () => Promise.reject(new Error('x')),
      ['late', 'late'],
    ],
  ])('takes an answer the app kept %s, else asks', async (_case, token, kept, data) => {
    await Storage.setItemPromise(API_TOKEN, token);
    offerAnswer(`${HOST}/api/x`, kept());
    const first = await request({ json: { success: true, data: 'late' } });
    const second = await request({ json: { success: true, data: 'late' } });
    expect([first, second].map((r) => r.success.mock.calls[0][0].data)).toEqual(data);
    // Each "late" stands for one request that reached the server: one in the first row, two in the
    // others.
    expect(server.requests).toHaveLength(data.filter((d) => d === 'late').length);
  });
});
