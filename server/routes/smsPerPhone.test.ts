import { randomUUID } from 'node:crypto';
import type { Envelope } from '../http/envelope';
import { makeUser, PASSWORD } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Codes sent to one number are limited, so that nobody can flood a phone with SMS; strangers
// sending codes to it use up their own allowance, never that of its player at a usual address.

const PHONE = '13812345678';
const TOO_OFTEN = '验证码发送太频繁，请稍后再试';
const DAY_FULL = '该手机号今天的验证码发送次数已达上限';

describe('codes sent to one number', () => {
  let s: TestServer;
  let clock = Date.now();
  let send: (path: string, body: object, from: string) => Promise<Envelope<unknown>>;
  beforeAll(async () => {
    s = await startTestServer(
      {
        TRUST_PROXY: 'loopback',
        LIMIT_SMS_PHONE_MAX: '1',
        LIMIT_SMS_OWN_PHONE_MAX: '1',
        LIMIT_SMS_PHONE_DAY_MAX: '3',
      },
      { now: () => clock },
    );
    const base = await s.listen();
    send = async (path, body, from) => {
      const res = await fetch(`${base}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Envelope<unknown>;
    };
    await makeUser(s, 'phone_owner', { phone: PHONE });
  });
  afterAll(() => s.close());

  const ask = (from: string) =>
    send('/phone/genCode', { scene: 1, phoneNumber: PHONE, idt: randomUUID() }, from);

  it('are limited for strangers, in parallel, while the player at a usual address still gets one', async () => {
    const home = '198.51.100.80';
    expect(
      (await send('/login', { username: 'phone_owner', password: PASSWORD }, home)).success,
    ).toBe(true);
    const strangers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => ask(`203.0.113.${i + 1}`)),
    );
    expect(strangers.filter((a) => a.success)).toHaveLength(1);
    expect(strangers.filter((a) => a.errMsg === TOO_OFTEN)).toHaveLength(19);
    expect((await ask(home)).success).toBe(true);
    // The player's own allowance is a limit too.
    expect((await ask(home)).errMsg).toBe(TOO_OFTEN);

    // A day's worth of strangers, a minute apart, fills the day's allowance, not the player's.
    for (const i of [1, 2]) {
      clock += 61_000;
      expect((await ask(`192.0.2.${i}`)).success).toBe(true);
    }
    clock += 61_000;
    expect((await ask('192.0.2.3')).errMsg).toBe(DAY_FULL);
    expect((await ask(home)).success).toBe(true);
    expect(s.smsCodes().filter((c) => c.phone === PHONE)).toHaveLength(5);
  });
});
