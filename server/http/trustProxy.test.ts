/*
 * Checks under which client address the sign-in limit is counted for several values of
 * TRUST_PROXY. Each table row starts a server that allows one sign-in a minute, sends it two with
 * made-up credentials, and tells from the second message whether both fell into one bucket. The
 * order matters, because the first request uses up the allowance that the second may or may not
 * share. The last test reads the setting through configFromEnv alone, without a server.
 */
import { configFromEnv } from '../config';
import { startTestServer, type TestServer } from '../testing/testServer';

// The login limit is counted per client address; behind a proxy the address comes from
// X-Forwarded-For only when the proxy is trusted.

const TOO_OFTEN = '登录尝试太频繁，请稍后再试';

async function loginFrom(s: TestServer, remoteAddress: string, forwardedFor?: string) {
  const res = await s.call({
    method: 'POST',
    url: '/api/login',
    payload: { username: 'nobody', password: 'whatever' },
    remoteAddress,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  });
  // Only the message is handed back, because it is what tells a sign-in stopped by the limit from
  // one that failed for another reason.
  return res.errMsg;
}

describe.each([
  // setting, [remote, forwarded-for] of two requests, whether the second is refused
  ['off', '', ['10.1.1.1', '203.0.113.1'], ['10.1.1.1', '203.0.113.2'], true],
  ['off, different sockets', '', ['10.1.1.1', undefined], ['10.1.1.2', undefined], false],
  ['a trusted proxy', '10.1.1.1', ['10.1.1.1', '203.0.113.1'], ['10.1.1.1', '203.0.113.2'], false],
  [
    'a trusted proxy, one client',
    '10.1.1.1',
    ['10.1.1.1', '203.0.113.1'],
    ['10.1.1.1', '203.0.113.1'],
    true,
  ],
  [
    'a range, a sender outside it',
    '10.0.0.0/8',
    ['192.0.2.9', '203.0.113.1'],
    ['192.0.2.9', '203.0.113.2'],
    true,
  ],
  ['one hop', '1', ['10.1.1.1', '203.0.113.1'], ['10.1.1.1', '203.0.113.2'], false],
] as const)('with TRUST_PROXY %s', (_name, setting, first, second, refused) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ TRUST_PROXY: setting, LIMIT_LOGIN_MINUTE_MAX: '1' });
  });
  afterAll(() => s.close());

  it(refused ? 'counts both requests in one bucket' : 'counts each client apart', async () => {
    // The first request must get past the limit; otherwise a refusal of the second would say
    // nothing about a shared bucket.
    expect(await loginFrom(s, first[0], first[1])).not.toBe(TOO_OFTEN);
    const again = await loginFrom(s, second[0], second[1]);
    if (refused) expect(again).toBe(TOO_OFTEN);
    else expect(again).not.toBe(TOO_OFTEN);
  });
});

it('refuses to trust every sender of X-Forwarded-For', () => {
  expect(configFromEnv({}).trustProxy).toBe(false);
  // toThrow with a text looks for it inside the error's message, so the error has to name the
  // setting.
  expect(() => configFromEnv({ TRUST_PROXY: 'true' })).toThrow('TRUST_PROXY');
  // A numeric text becomes a number, a count of hops, and not the text "2".
  expect(configFromEnv({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
});
