/*
 * Drives the account routes over a test server: phone codes, registration, sign-in, password
 * change and reset, and the limits around them. The usual path asks for a code, reads it from the
 * test server's list of sent codes, trades it for a mark, and sends that mark as the bearer token
 * of a registration or reset. The accounts on the shared server `s` stay from test to test, so
 * names and phone numbers must not clash, and some tests need accounts that earlier ones
 * registered. Tests of limits start servers of their own with low settings, so their counters do
 * not disturb the rest.
 */
import { randomUUID } from 'node:crypto';
import { configureHashing } from '../auth/password';
import { issueToken } from '../auth/tokens';
import { makeUser, PASSWORD } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Some tests build on others through this server: `player_one`, registered by the first test, is
 * signed in, refused as a taken name and looked up by phone later on.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const post = (url: string, payload: object, token?: string) =>
  s.call<Record<string, unknown>>({ method: 'POST', url: `/api${url}`, payload, token });

/** Asks for a code and verifies it, as the phone validation screen does. */
async function verifyPhone(phone: string, scene: number) {
  // The same `idt` has to go with both calls, because a code checked with another one is refused.
  const idt = randomUUID();
  const gen = await post('/phone/genCode', { scene, phoneNumber: phone, idt });
  expect(gen.success).toBe(true);
  const vcid = (gen.data as { vcid: number }).vcid;
  // The list keeps earlier codes, and the same phone may be verified several times, so the newest
  // match for this phone and scene is taken.
  const code = s
    .smsCodes()
    .filter((c) => c.phone === phone && c.scene === scene)
    .pop()?.code;
  // Also fails when no code was found, which is what makes the `code as string` cast below hold.
  expect(code).toMatch(/^[0-9]{6}$/);
  const check = await post('/phone/verifyCode', { vcid, code, phoneNumber: phone, idt });
  expect(check).toMatchObject({ success: true });
  // The client keeps the answer's token as its bearer token.
  const mark = (check.data as { token: string }).token;
  expect(mark).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return { vcid, idt, code: code as string, mark };
}

/**
 * Without `mark` the call carries no bearer token, which is the unverified case. The confirmation
 * is filled from the password, so it cannot be the cause of a refusal here; the test of differing
 * confirmations posts its own body.
 */
function register(username: string, phone: string, mark?: string, password = 'abcdef') {
  return post('/register', { username, password, 'password-confirm': password, phone }, mark);
}

function resetPassword(phone: string, newPassword: string, mark?: string) {
  return post('/resetPassword', { phone, newPassword }, mark);
}

/**
 * `username` may also hold a phone number or an e-mail address; the route accepts all three in
 * this one field.
 */
async function login(username: string, password: string) {
  return post('/login', { username, password });
}

describe('the sign-in road', () => {
  it('registers after phone verification, then signs in by name and by phone', async () => {
    // Scene 0 is for registration and needs a phone without an account; scene 1 is for a reset and
    // needs a registered one.
    const { mark } = await verifyPhone('13800000001', 0);
    expect(await register('player_one', '13800000001', mark)).toMatchObject({ success: true });

    const byName = await login('player_one', 'abcdef');
    expect(byName.success).toBe(true);
    expect(typeof byName.token).toBe('string');
    // The token is given twice, at the top level and inside `data`, and the two must agree.
    expect((byName.data as { token: string }).token).toBe(byName.token);
    const byPhone = await login('13800000001', 'abcdef');
    expect(byPhone.success).toBe(true);

    const me = await s.call<{ user: { username: string; mobilePhone: string } }>({
      method: 'GET',
      url: '/api/user/me',
      token: byPhone.token,
    });
    expect(me.data?.user).toMatchObject({ username: 'player_one', mobilePhone: '13800000001' });
  });

  it('signs in by e-mail once the profile carries one', async () => {
    await register('mail_user', '13800000002', (await verifyPhone('13800000002', 0)).mark);
    const { token } = await login('mail_user', 'abcdef');
    const upd = await post('/user/updateProfile', { email: 'mail@example.com' }, token);
    expect(upd.success).toBe(true);
    expect((await login('mail@example.com', 'abcdef')).success).toBe(true);
    expect((await login('Mail@Example.COM', 'abcdef')).success).toBe(true);
  });

  it('refuses registration without a verified phone, and uses a mark only once', async () => {
    const res = await register('no_phone', '13800000003');
    expect(res).toMatchObject({ success: false, errMsg: '手机号尚未验证或验证已过期，请重新验证' });

    const { mark } = await verifyPhone('13800000004', 0);
    // The second mark must be fetched before the first registration, since a code for scene 0 is
    // refused once the phone has an account.
    const spare = (await verifyPhone('13800000004', 0)).mark;
    expect((await register('first_taker', '13800000004', mark)).success).toBe(true);
    // By now the phone is taken as well, yet the answer is about the mark: the mark is checked
    // before the phone.
    const reused = await register('second_taker', '13800000004', mark);
    expect(reused).toMatchObject({
      success: false,
      errMsg: '手机号尚未验证或验证已过期，请重新验证',
    });
    // The same phone is now taken, whatever mark it had.
    const again = await register('second_taker', '13800000004', spare);
    // The unused mark passes the mark check, so this call gets as far as the taken phone.
    expect(again).toMatchObject({ success: false, errMsg: '该手机号已注册，请直接登录' });
    // Neither refused attempt may leave an account behind.
    expect((await login('second_taker', 'abcdef')).success).toBe(false);
  });

  // The first two rows need `player_one` from the first test. Every row can reuse one phone number
  // because none of these registrations succeeds, so the number stays free for the next code.
  it.each([
    ['a taken user name', 'player_one', 'abcdef', 'abcdef', '该用户名已被注册'],
    ['a taken name in other letters', 'Player_ONE', 'abcdef', 'abcdef', '该用户名已被注册'],
    ['a short password', 'fresh_name', 'abc', 'abc', '密码不能少于6位'],
    ['different confirmation', 'fresh_name', 'abcdef', 'abcdeg', '两次输入的密码不一致'],
    ['a name of digits', '12345678', 'abcdef', 'abcdef', '用户名不能全是数字'],
    ['a name with spaces', 'a b', 'abcdef', 'abcdef', '用户名只能包含中文、字母、数字和下划线'],
  ])('refuses %s', async (_case, username, password, confirm, errMsg) => {
    // A valid mark is fetched for each row, so the refusal can only come from the name or password
    // under test.
    const { mark } = await verifyPhone('13800000009', 0);
    const res = await post(
      '/register',
      { username, password, 'password-confirm': confirm, phone: '13800000009' },
      mark,
    );
    expect(res).toMatchObject({ success: false, errMsg });
  });

  it('answers a wrong password and an unknown account alike', async () => {
    const wrong = await login('player_one', 'not-it');
    const unknown = await login('nobody_here', 'abcdef');
    expect(wrong).toMatchObject({ success: false, errMsg: '用户名或密码错误' });
    // Compares the whole answer and not just the message, since any differing field would tell
    // whether the account exists.
    expect(unknown).toEqual(wrong);
    expect(wrong.token).toBeUndefined();
  });

  it('revokes the token on logout', async () => {
    const { token } = await login('player_one', 'abcdef');
    const out = await s.call({ method: 'GET', url: '/api/logout', token: token as string });
    expect(out.success).toBe(true);
    const me = await s.call({ method: 'GET', url: '/api/user/me', token: token as string });
    expect(me).toMatchObject({ success: false, code: 'not-authorised' });
    expect(typeof me.message).toBe('string');
  });

  it('treats an expired token as no sign-in', async () => {
    const user = await makeUser(s, 'expiring');
    // The negative lifetime gives a token that has already run out, so the test need not wait.
    const expired = await issueToken(s.ctx.db, user.uid, -1000);
    const read = await s.call({ method: 'GET', url: '/api/app/init', token: expired });
    expect(read).toMatchObject({ success: true, data: { user: null } });
    // The topic need not exist, because the missing sign-in is answered first.
    const write = await post('/app/topic/vote', { tid: 1 }, expired);
    expect(write).toMatchObject({ success: false, code: 'not-authorised' });
    // A valid token of the same user still works, so the refusals above come from the expiry and
    // not from the account.
    const fresh = await s.call<{ user: { uid: number } }>({
      method: 'GET',
      url: '/api/app/init',
      token: user.token,
    });
    expect(fresh.data?.user.uid).toBe(user.uid);
  });

  it('changes the password only with the current one, and signs out everywhere', async () => {
    await register('changer', '13800000005', (await verifyPhone('13800000005', 0)).mark);
    const { token } = await login('changer', 'abcdef');
    // A second sign-in gives a separate token. It is not the one that changes the password, so its
    // refusal at the end shows that other sessions are ended too.
    const other = (await login('changer', 'abcdef')).token as string;

    const refused = await post(
      '/updatePassword',
      { password: 'wrong!', newPassword: 'newpass1' },
      token as string,
    );
    expect(refused).toMatchObject({ success: false, errMsg: '原密码不正确' });

    // Succeeding with the old password also shows that the refused attempt before it changed
    // nothing.
    const done = await post(
      '/updatePassword',
      { password: 'abcdef', newPassword: 'newpass1' },
      token as string,
    );
    expect(done.success).toBe(true);
    expect((await login('changer', 'abcdef')).success).toBe(false);
    expect((await login('changer', 'newpass1')).success).toBe(true);
    const stale = await s.call({ method: 'GET', url: '/api/user/me', token: other });
    expect(stale.code).toBe('not-authorised');
  });

  it('resets a password only after the phone was verified for the reset', async () => {
    // The account must exist first, because a reset code is refused for a phone that is not
    // registered.
    await register('forgetful', '13800000006', (await verifyPhone('13800000006', 0)).mark);
    const before = await resetPassword('13800000006', 'resetpw1');
    expect(before).toMatchObject({
      success: false,
      errMsg: '手机号尚未验证或验证已过期，请重新验证',
    });

    const { mark } = await verifyPhone('13800000006', 1);
    expect((await resetPassword('13800000006', 'resetpw1', mark)).success).toBe(true);
    expect((await login('forgetful', 'resetpw1')).success).toBe(true);
    // The mark was used up.
    const twice = await resetPassword('13800000006', 'resetpw2', mark);
    expect(twice.success).toBe(false);
  });
});

describe('SMS codes', () => {
  it('refuses codes for the wrong scene of a phone', async () => {
    const idt = randomUUID();
    const forReset = await post('/phone/genCode', { scene: 1, phoneNumber: '13900000000', idt });
    expect(forReset).toMatchObject({ success: false, errMsg: '该手机号尚未注册' });
    // This number belongs to `player_one` from the first test, so a code for registration is
    // refused.
    const forRegister = await post('/phone/genCode', { scene: 0, phoneNumber: '13800000001', idt });
    expect(forRegister).toMatchObject({ success: false, errMsg: '该手机号已注册，请直接登录' });
  });

  it('kills a code after five wrong tries', async () => {
    const idt = randomUUID();
    const gen = await post('/phone/genCode', { scene: 0, phoneNumber: '13900000001', idt });
    const vcid = (gen.data as { vcid: number }).vcid;
    const code = s.smsCodes().pop()?.code as string;
    // The real code is random and could be '000000'; the switch to '111111' keeps every try below
    // wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push(
        (await post('/phone/verifyCode', { vcid, code: wrong, phoneNumber: '13900000001', idt }))
          .errMsg,
      );
    }
    // The fifth wrong try itself reports the code as dead, rather than the try after it.
    expect(answers).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is refused now, so the limit ends the code and does not merely reject
    // wrong guesses.
    const right = await post('/phone/verifyCode', { vcid, code, phoneNumber: '13900000001', idt });
    expect(right).toMatchObject({ success: false, errMsg: '验证码错误次数过多，请重新获取' });
  });

  // Each row replaces fields of an otherwise valid check. JSON cannot carry `undefined`, so that
  // row leaves `vcid` out, while the row after it sends an explicit null; both must get the same
  // answer.
  it.each([
    ['another phone', { phoneNumber: '13900000003' }, '验证码无效，请重新获取'],
    ['another request id', { idt: 'someone-else' }, '验证码无效，请重新获取'],
    ['no code id', { vcid: undefined }, '请先获取验证码'],
    ['a null code id', { vcid: null, idt: null }, '请先获取验证码'],
  ])('refuses a code checked with %s', async (_case, change, errMsg) => {
    const idt = randomUUID();
    const gen = await post('/phone/genCode', { scene: 0, phoneNumber: '13900000002', idt });
    expect(gen.success).toBe(true);
    const vcid = (gen.data as { vcid: number }).vcid;
    const code = s.smsCodes().pop()?.code;
    // `change` is spread last so that its fields win over the valid ones.
    const body = { vcid, code, phoneNumber: '13900000002', idt, ...change };
    expect(await post('/phone/verifyCode', body)).toMatchObject({ success: false, errMsg });
  });

  it('stores no code in the clear', async () => {
    const rows = await s.ctx.db.selectFrom('sms_codes').select('code_hash').execute();
    const codes = new Set(s.smsCodes().map((c) => c.code));
    // Without any rows the loop below would pass while checking nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(codes.has(r.code_hash)).toBe(false);
  });
});

describe('limits', () => {
  it('sends at most one code a minute to a phone', async () => {
    const limited = await startTestServer({ LIMIT_SMS_PHONE_MAX: '1' });
    try {
      // The number has no account, so the first call really sends a code and the second can be
      // refused only by the limit.
      const body = { scene: 0, phoneNumber: '13700000000', idt: randomUUID() };
      const first = await limited.call({
        method: 'POST',
        url: '/api/phone/genCode',
        payload: body,
      });
      const second = await limited.call({
        method: 'POST',
        url: '/api/phone/genCode',
        payload: body,
      });
      expect(first.success).toBe(true);
      expect(second).toMatchObject({ success: false, errMsg: '验证码发送太频繁，请稍后再试' });
    } finally {
      await limited.close();
    }
  });

  it('counts the sign-in limit before telling a locked account from a wrong password', async () => {
    const limited = await startTestServer({
      LOCK_AFTER_FAILED_LOGINS: '1',
      LIMIT_LOGIN_MINUTE_MAX: '2',
    });
    try {
      await makeUser(limited, 'locked_one');
      const attempt = async (username: string) =>
        (
          await limited.call({
            method: 'POST',
            url: '/api/login',
            payload: { username, password: 'wrong-one' },
          })
        ).errMsg;
      // The elements are awaited from left to right, so the order is fixed. The first failure
      // reaches the lock limit of 1, and the second call meets the lock. The third exceeds the two
      // calls allowed per minute, and from there a locked account and an unknown name get the same
      // answer.
      expect([
        await attempt('locked_one'),
        await attempt('locked_one'),
        await attempt('locked_one'),
        await attempt('nobody_at_all'),
      ]).toEqual([
        '密码错误次数过多，账号已暂时锁定',
        expect.stringMatching(/^密码错误次数过多，请\d+分钟后再试$/),
        '登录尝试太频繁，请稍后再试',
        '登录尝试太频繁，请稍后再试',
      ]);
    } finally {
      await limited.close();
    }
  });

  it('counts the address limit before telling whether a number is registered', async () => {
    const limited = await startTestServer({ LIMIT_SMS_ADDRESS_MAX: '2' });
    try {
      await makeUser(limited, 'listed', { phone: '13700000009' });
      const ask = async (phoneNumber: string) =>
        (
          await limited.call({
            method: 'POST',
            url: '/api/phone/genCode',
            payload: { scene: 0, phoneNumber, idt: randomUUID() },
          })
        ).errMsg;
      // The first two calls use up the allowance of 2 although no code was sent. After that the
      // registered number and the unregistered one are answered alike.
      expect([
        await ask('13700000009'),
        await ask('13700000009'),
        await ask('13700000009'),
        await ask('13700000008'),
      ]).toEqual([
        '该手机号已注册，请直接登录',
        '该手机号已注册，请直接登录',
        '验证码发送次数过多，请稍后再试',
        '验证码发送次数过多，请稍后再试',
      ]);
    } finally {
      await limited.close();
    }
  });

  it('locks a guessing address only: the player elsewhere, usual address or new, signs in', async () => {
    const limited = await startTestServer({ LOCK_AFTER_FAILED_LOGINS: '5' });
    try {
      await makeUser(limited, 'named');
      const from = async (remoteAddress: string, password: string) =>
        limited.call({
          method: 'POST',
          url: '/api/login',
          payload: { username: 'named', password },
          remoteAddress,
        });
      // This sign-in makes the address a known one for the account before the wrong passwords
      // arrive.
      expect((await from('198.51.100.1', PASSWORD)).success).toBe(true);
      // Ten wrong passwords from two addresses, as the strangers sent them.
      for (let i = 0; i < 5; i++) {
        await from('203.0.113.1', 'wrong-one');
        // Shares its first four groups, the /64 prefix, with the '::ab' address tried below.
        await from('2001:db8:5:5::1', 'wrong-one');
      }
      // The right password is used, so only the lock can refuse it: five failures from this
      // address reach the limit of 5.
      expect((await from('203.0.113.1', PASSWORD)).errMsg).toMatch(
        /^密码错误次数过多，请15分钟后再试$/,
      );
      // Another address of the same /64 is the same guesser.
      expect((await from('2001:db8:5:5::ab', PASSWORD)).errMsg).toMatch(/^密码错误次数过多/);
      // Ten failures stand against the account by now, twice the limit, yet the known address and
      // the one never seen before both get in.
      expect((await from('198.51.100.1', PASSWORD)).success).toBe(true);
      expect((await from('192.0.2.77', PASSWORD)).success).toBe(true);
    } finally {
      await limited.close();
    }
  });

  it('locks an account after repeated wrong passwords, even for the right one', async () => {
    const limited = await startTestServer({ LOCK_AFTER_FAILED_LOGINS: '3' });
    try {
      await makeUser(limited, 'target');
      const attempt = (password: string) =>
        limited.call({
          method: 'POST',
          url: '/api/login',
          payload: { username: 'target', password },
        });
      for (let i = 0; i < 3; i++) await attempt('wrong-one');
      // The three failures came from this same address and reach the limit of 3, so the right
      // password meets the lock.
      const locked = await attempt(PASSWORD);
      expect(locked.success).toBe(false);
      expect(locked.errMsg).toMatch(/^密码错误次数过多/);
    } finally {
      await limited.close();
    }
  });
});

describe('the verified-phone mark', () => {
  const phone = '13600000001';
  beforeAll(async () => {
    // A code for a reset is given only for a registered phone, so the tests below need this
    // account.
    await register('mark_owner', phone, (await verifyPhone(phone, 0)).mark);
  });

  it('goes only to the client that verified: repeated resets by another never win it', async () => {
    const intruder = await makeUser(s, 'intruder', { phone: '13600000002' });
    // A genuine reset mark, but for the intruder's own phone.
    const ownMark = (await verifyPhone('13600000002', 1)).mark;
    const wrongScene = await post('/phone/genCode', {
      scene: 0,
      phoneNumber: '13600000003',
      idt: 'x',
    });
    expect(wrongScene.success).toBe(true);
    // Shared by the two loops of work below: `owner` sets it, and `intrude` adds nothing to its
    // round counter until it is true.
    let verified = false;
    const answers: string[] = [];
    // The intruder repeats the reset with every token it could hold, while the owner verifies.
    const intrude = async () => {
      // Until the owner has verified, and three rounds after.
      for (let after = 0; after < 3; after += verified ? 1 : 0) {
        // In turn: no token, a valid sign-in token, a mark for another phone, and an invented one.
        for (const token of [undefined, intruder.token, ownMark, 'made-up-token']) {
          answers.push((await resetPassword(phone, 'intruder1', token)).errMsg);
        }
      }
    };
    const owner = async () => {
      const { mark } = await verifyPhone(phone, 1);
      verified = true;
      return mark;
    };
    // Both start together and interleave at their awaits, so resets are tried before, during and
    // after the owner's verification.
    const [mark] = await Promise.all([owner(), intrude()]);
    // As a set, the many answers must shrink to this one refusal; a single successful reset would
    // add a second entry.
    expect(new Set(answers)).toEqual(new Set(['手机号尚未验证或验证已过期，请重新验证']));
    // The owner's mark still works after all the refused tries, so they did not spend it.
    expect((await resetPassword(phone, 'owner-new-1', mark)).success).toBe(true);
    expect((await login('mark_owner', 'intruder1')).success).toBe(false);
    expect((await login('mark_owner', 'owner-new-1')).success).toBe(true);
  });

  it('is bound to its scene and phone', async () => {
    const forRegister = (await verifyPhone('13600000004', 0)).mark;
    expect((await resetPassword(phone, 'abcdefg', forRegister)).errMsg).toBe(
      '手机号尚未验证或验证已过期，请重新验证',
    );
    // The two marks are now swapped: the one for a reset is offered to a registration, after the
    // reverse was refused above.
    const forReset = (await verifyPhone(phone, 1)).mark;
    const elsewhere = await register('other_phone', '13600000004', forReset);
    expect(elsewhere.errMsg).toBe('手机号尚未验证或验证已过期，请重新验证');
    // Neither refusal used a mark up.
    expect((await register('other_phone', '13600000004', forRegister)).success).toBe(true);
    expect((await resetPassword(phone, 'abcdefg', forReset)).success).toBe(true);
  });

  it('is checked before any password is hashed', async () => {
    const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    // The spy records the calls and still runs the real function, so the sign-in below is hashed
    // as usual.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      await resetPassword(phone, 'abcdefgh', 'made-up-token');
      await register('no_mark', '13600000005', 'made-up-token');
      expect(scrypt).not.toHaveBeenCalled();
      // The counter-check: a wrong password for an existing account does hash, which proves that
      // the spy sees the server's calls.
      await login('mark_owner', 'not-the-password');
      expect(scrypt).toHaveBeenCalled();
    } finally {
      // The spy sits on the shared module object and would otherwise stay for later tests.
      scrypt.mockRestore();
    }
  });

  it('never signs in: reads stay anonymous, calls that need a user ask for a sign-in', async () => {
    const { mark } = await verifyPhone('13600000006', 0);
    const init = await s.call({ method: 'GET', url: '/api/app/init', token: mark });
    expect(init).toMatchObject({ success: true, data: { user: null } });
    const me = await s.call({ method: 'GET', url: '/api/user/me', token: mark });
    expect(me).toMatchObject({ success: false, code: 'not-authorised' });
    // Sending the mark with other calls did not use it up; it still completes its registration.
    expect((await register('late_user', '13600000006', mark)).success).toBe(true);
  });
});

describe('limits of registration and reset', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // Per address there are eight resets; per phone, one reset and one registration.
    limited = await startTestServer({
      LIMIT_RESET_MAX: '8',
      LIMIT_RESET_PHONE_MAX: '1',
      LIMIT_REGISTER_PHONE_MAX: '1',
    });
  });
  afterAll(() => limited.close());

  const reset = (phoneNumber: string, token?: string) =>
    limited.call({
      method: 'POST',
      url: '/api/resetPassword',
      payload: { phone: phoneNumber, newPassword: 'abcdefg' },
      token,
    });

  // Does the work of `verifyPhone` on the limited server, by default for a reset. It checks no
  // answers itself: if a step fails, the result is undefined and the caller's expectation shows
  // it.
  async function markFor(phoneNumber: string, scene = 1): Promise<string> {
    const idt = randomUUID();
    const gen = await limited.call<{ vcid: number }>({
      method: 'POST',
      url: '/api/phone/genCode',
      payload: { scene, phoneNumber, idt },
    });
    const code = limited.smsCodes().pop()?.code;
    const check = await limited.call<{ token: string }>({
      method: 'POST',
      url: '/api/phone/verifyCode',
      payload: { vcid: gen.data?.vcid, code, phoneNumber, idt },
    });
    return check.data?.token as string;
  }

  it('lets a registration try taken names without using up the phone’s allowance', async () => {
    await makeUser(limited, 'taken_name');
    const mark = await markFor('13500000009', 0);
    const register = async (username: string) =>
      (
        await limited.call({
          method: 'POST',
          url: '/api/register',
          payload: {
            username,
            password: 'abcdef',
            'password-confirm': 'abcdef',
            phone: '13500000009',
          },
          token: mark,
        })
      ).errMsg;
    // An empty `errMsg` means success. With one registration allowed per phone, the third call
    // gets through only because the two taken names were not counted; they did not use up the mark
    // either.
    expect([
      await register('taken_name'),
      await register('TAKEN_name'),
      await register('free_name'),
    ]).toEqual(['该用户名已被注册', '该用户名已被注册', '']);
  });

  it('counts resets per phone only for holders of a mark, and per address for everybody', async () => {
    await makeUser(limited, 'limited_owner', { phone: '13500000001' });
    // Refused calls without a mark do not use up the phone's allowance.
    for (let i = 0; i < 3; i++) {
      // These three calls leave the phone's single reset untouched but do count towards the eight
      // of the address.
      expect((await reset('13500000001')).errMsg).toBe('手机号尚未验证或验证已过期，请重新验证');
    }
    expect((await reset('13500000001', await markFor('13500000001'))).success).toBe(true);
    // A fresh mark rules out a used one as the reason, so the phone's limit of 1 is what refuses
    // this call.
    const second = await reset('13500000001', await markFor('13500000001'));
    expect(second).toMatchObject({ success: false, errMsg: '重置密码太频繁，请稍后再试' });
    // Five calls so far from this address; the ninth is refused whatever it carries.
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await reset('13500000002')).errMsg);
    // The calls here are the sixth to the ninth: three still fit within the limit of 8 and fail
    // for want of a mark, and the last exceeds it.
    expect(answers).toEqual([
      '手机号尚未验证或验证已过期，请重新验证',
      '手机号尚未验证或验证已过期，请重新验证',
      '手机号尚未验证或验证已过期，请重新验证',
      '重置密码太频繁，请稍后再试',
    ]);
  });
});

describe('wrong current passwords', () => {
  it('count towards the same lock as wrong sign-ins', async () => {
    const limited = await startTestServer({ LOCK_AFTER_FAILED_LOGINS: '3' });
    try {
      const user = await makeUser(limited, 'guessed');
      const change = async (current: string) =>
        (
          await limited.call({
            method: 'POST',
            url: '/api/updatePassword',
            payload: { password: current, newPassword: 'newpass1' },
            token: user.token,
          })
        ).errMsg;
      const signIn = async (password: string) =>
        (
          await limited.call({
            method: 'POST',
            url: '/api/login',
            payload: { username: 'guessed', password },
          })
        ).errMsg;
      // One wrong sign-in and two wrong changes make three failures, so the lock falls on the
      // third call only if both routes share one count.
      expect([await signIn('wrong-1'), await change('wrong-2'), await change('wrong-3')]).toEqual([
        '用户名或密码错误',
        '原密码不正确',
        '密码错误次数过多，账号已暂时锁定',
      ]);
      // The lock holds on both routes, even with the right password.
      expect(await change(PASSWORD)).toMatch(/^密码错误次数过多，请\d+分钟后再试$/);
      expect(await signIn(PASSWORD)).toMatch(/^密码错误次数过多，请\d+分钟后再试$/);
    } finally {
      await limited.close();
    }
  });
});

describe('password hashing under load', () => {
  it('runs a bounded number of hashes and answers the rest "busy" at once', async () => {
    // One hash may run and two may wait. The lock limit is far above the 24 wrong passwords sent,
    // so no lock message can mix with the expected answers.
    const limited = await startTestServer({
      HASH_CONCURRENCY: '1',
      HASH_QUEUE: '2',
      LOCK_AFTER_FAILED_LOGINS: '1000',
    });
    try {
      await makeUser(limited, 'hammered');
      const api = loopbackClient(await limited.listen());
      // `Array.from` starts all 24 calls before any is awaited, which is what fills the queue.
      const answers = await Promise.all(
        Array.from({ length: 24 }, async () => {
          const res = await api.post('/login', {
            username: 'hammered',
            password: 'wrong-password',
          });
          return res.errMsg;
        }),
      );
      const counts = new Map<string, number>();
      for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1);
      // Comparing the sorted keys demands that both answers occur and that no third one does.
      expect([...counts.keys()].sort()).toEqual(
        ['服务器繁忙，请稍后再试', '用户名或密码错误'].sort(),
      );
      // One running and two waiting at most: at least three are hashed, most are refused.
      expect(counts.get('用户名或密码错误')).toBeGreaterThanOrEqual(3);
    } finally {
      await limited.close();
      // The queue belongs to the process: give the other servers of this file theirs back.
      configureHashing(s.config.hashConcurrency, s.config.hashQueue, s.config.hashQueuePerAddress);
    }
  });
});

describe('unique names under parallel registrations', () => {
  it('lets one of several names that differ only in case through', async () => {
    const names = ['Racer', 'racer', 'RACER', 'rAcEr'];
    const marks: string[] = [];
    // Each name gets its own phone and mark before the race starts, so the name is the only thing
    // the four calls compete for.
    for (let i = 0; i < names.length; i++)
      marks.push((await verifyPhone(`1340000000${i}`, 0)).mark);
    const api = loopbackClient(await s.listen());
    // All four registrations are under way before the first answer is read. Which spelling wins is
    // left open; only the number of winners is checked.
    const answers = await Promise.all(
      names.map(async (username, i) => {
        const body = {
          username,
          password: 'abcdef',
          'password-confirm': 'abcdef',
          phone: `1340000000${i}`,
        };
        return (await api.post('/register', body, marks[i])).errMsg;
      }),
    );
    expect(answers.filter((a) => a === '')).toHaveLength(1);
    // The losers must get the ordinary answer for a taken name, even when the winner was stored at
    // nearly the same moment.
    expect(answers.filter((a) => a === '该用户名已被注册')).toHaveLength(3);
  });
});
