/*
 * Checks that an IPv6 client is counted by its /64 network, first on countedAddress alone and then
 * through a running server. The server tests post over real HTTP and name the client in
 * x-forwarded-for, which is believed because TRUST_PROXY is 'loopback' and the test connects from
 * the same machine. The address then bears on the sign-in limit, the SMS code limit and the
 * password hashing queue, each set low enough for a few dozen parallel requests to overrun.
 */
import { randomUUID } from 'node:crypto';
import { configureHashing } from '../auth/password';
import { makeUser, PASSWORD } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { countedAddress } from './clientAddress';

describe('the address a client is counted under', () => {
  // '2001:db8::1' shows the expansion: two groups before the '::' and one after leave 8 - 2 - 1 =
  // 5 zeros, so the first four groups are 2001, db8, 0 and 0. Leading zeros, capitals or a zone
  // such as %eth0 must not give one network a second key.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b:ffff::1', '2001:db8:a:b::/64'],
    ['2001:db8:a:b::', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:A:B::9%eth0', '2001:db8:a:b::/64'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:a:c::1', '2001:db8:a:c::/64'],
  ])('counts %s as %s', (address, counted) => {
    expect(countedAddress(address)).toBe(counted);
  });
});

// One subscriber's /64 holds more addresses than any limit: the limits per address count the
// whole network, here reached through a trusted proxy that names each client.
describe('limits per address from one IPv6 network', () => {
  let s: TestServer;
  let send: (
    path: string,
    body: object,
    from: string,
  ) => Promise<{ success: boolean; errMsg: string }>;
  beforeAll(async () => {
    s = await startTestServer({
      TRUST_PROXY: 'loopback',
      LIMIT_LOGIN_MINUTE_MAX: '6',
      LIMIT_SMS_ADDRESS_MAX: '5',
    });
    const base = await s.listen();
    send = async (path, body, from) => {
      const res = await fetch(`${base}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { success: boolean; errMsg: string };
    };
  });
  afterAll(() => s.close());

  // Nothing before the fifth group varies: i = 0 gives 2001:db8:77:1:1::7 and i = 39 gives
  // 2001:db8:77:1:28::46, both counted under 2001:db8:77:1::/64.
  const inNetwork = (i: number) => `2001:db8:77:1:${(i + 1).toString(16)}::${i + 7}`;
  const refusedWith = (answers: { errMsg: string }[], errMsg: string) =>
    answers.filter((a) => a.errMsg === errMsg).length;

  it('admits the sign-ins of one address for the whole /64, in parallel', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send('/login', { username: 'demo1', password: 'wrong-one' }, inNetwork(i)),
      ),
    );
    // 40 attempts less the 6 of LIMIT_LOGIN_MINUTE_MAX. The admitted ones carry a wrong password,
    // so the exact message is compared, not just failure.
    expect(refusedWith(answers, '登录尝试太频繁，请稍后再试')).toBe(34);
    // Another network is not affected.
    const other = await send('/login', { username: 'demo1', password: 'x' }, '2001:db8:77:2::1');
    // The username is the one the burst used, so a count kept by name alone would refuse this too.
    expect(other.errMsg).not.toBe('登录尝试太频繁，请稍后再试');
  });

  it('sends as many codes to strangers’ numbers as one address may', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        send(
          '/phone/genCode',
          { scene: 0, phoneNumber: `139${String(i).padStart(8, '0')}`, idt: randomUUID() },
          inNetwork(i),
        ),
      ),
    );
    // Each request has its own number and idt, so it is the shared network that stops the other
    // 35.
    expect(answers.filter((a) => a.success)).toHaveLength(5);
    expect(s.smsCodes()).toHaveLength(5);
  });
});

describe('the hashing line under a flood from one IPv6 network', () => {
  it('keeps room for the sign-ins of other addresses', async () => {
    const s = await startTestServer({
      TRUST_PROXY: 'loopback',
      HASH_CONCURRENCY: '1',
      HASH_QUEUE: '8',
      HASH_QUEUE_PER_ADDRESS: '2',
    });
    try {
      const base = await s.listen();
      await makeUser(s, 'real_player');
      const login = async (username: string, password: string, from: string) => {
        const res = await fetch(`${base}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
          body: JSON.stringify({ username, password }),
        });
        return ((await res.json()) as { success: boolean; errMsg: string }).errMsg || 'ok';
      };
      // Array.from calls login at once for each entry, so all 60 are issued before the first
      // player's.
      const flood = Array.from({ length: 60 }, (_, i) =>
        login(`nobody${i}`, 'wrong-password', `2001:db8:bad:1::${i + 1}`),
      );
      const real = Array.from({ length: 5 }, (_, i) =>
        login('real_player', PASSWORD, `198.51.100.${i + 1}`),
      );
      const [flooded, players] = await Promise.all([Promise.all(flood), Promise.all(real)]);
      // Each player has an address of their own and needs one place; with the flood held to 2, the
      // sum of 2 + 5 = 7 fits the queue of 8.
      expect(players).toEqual(Array(5).fill('ok'));
      // The network held its own places and was turned away past them. How many of its 60 got
      // in depends on how fast they arrived against the hashing, which a busy machine slows.
      expect(flooded.filter((m) => m === '服务器繁忙，请稍后再试').length).toBeGreaterThan(0);
    } finally {
      await s.close();
      // In the finally block, so a failed expectation does not leave this test's narrow hashing
      // settings to whatever runs next in the process.
      configureHashing(2, 32, 4);
    }
  });
});
