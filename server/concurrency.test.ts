/*
 * Fires bursts of simultaneous HTTP calls at a started test server, then checks the answers
 * against the rows left in the database, so a race shows even when the answers look right. Answers
 * are reduced to messages and mostly counted, because which request wins a burst is not
 * predictable. Except for the sign-in locks, whose tests each start their own server, the tests of
 * a block share one server and its data. They therefore cancel their match sessions, clear the
 * rate counters or use their own phone numbers and users, to keep out of one another's way.
 */
import { randomUUID } from 'node:crypto';
import type { Envelope } from './http/envelope';
import {
  commentCount,
  makeArea,
  makeArticle,
  makeUser,
  PASSWORD,
  type TestUser,
} from './testing/fixtures';
import { loopbackClient as client } from './testing/loopbackClient';
import { startTestServer, type TestServer } from './testing/testServer';

// Rules that must hold under parallel requests, sent over real connections to a listening
// server, so that the requests really overlap in the database (SQLite or PostgreSQL).

const parallel = <T>(n: number, fn: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => fn(i)));

const errors = (answers: Envelope<unknown>[]) => answers.map((a) => (a.success ? 'ok' : a.errMsg));
/**
 * Counts equal items: ['ok', 'x', 'x'] gives { ok: 1, x: 2 }. Comparing the result with toEqual
 * also rules out every other outcome, since an unexpected message would add a key.
 */
const tally = (items: unknown[]) => {
  const out: Record<string, number> = {};
  for (const item of items) out[String(item)] = (out[String(item)] ?? 0) + 1;
  return out;
};

/**
 * Counts the stored rows rather than the answers, so a second account for the phone shows even if
 * its request was answered with an error.
 */
async function accountsWithPhone(s: TestServer, phone: string): Promise<number> {
  const users = await s.ctx.db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .execute();
  return users.length;
}

describe('matchmaking under parallel starts', () => {
  let s: TestServer;
  let api: ReturnType<typeof client>;
  const players: TestUser[] = [];
  beforeAll(async () => {
    s = await startTestServer();
    api = client(await s.listen());
    // Six players are one to wait and five to start against them; the tests below that destructure
    // this list rely on that number.
    for (let i = 0; i < 6; i++) players.push(await makeUser(s, `p${i}`, { gameId: `p${i}#1` }));
  });
  afterAll(() => s.close());

  it('pairs one waiting player with exactly one of five starters, round after round', async () => {
    for (let round = 0; round < 4; round++) {
      const [waiting, ...starters] = players;
      const first = await api.post<number>('/match/start', { type: 1 }, waiting.token);
      expect(first.success).toBe(true);
      const answers = await parallel(5, (i) =>
        api.post<number>('/match/start', { type: 1 }, starters[i].token),
      );
      expect(errors(answers)).toEqual(Array(5).fill('ok'));

      const rows = await s.ctx.db.selectFrom('match_sessions').selectAll().execute();
      // Ids go through Number() on both sides, because a PostgreSQL driver may return 64-bit
      // integers as strings, and a Map lookup or toBe would then miss an equal id.
      const byId = new Map(rows.map((r) => [Number(r.id), r]));
      // Starters left over may pair among themselves; every pair is two different players
      // pointing at each other, and exactly one starter holds the waiting player.
      for (const r of rows.filter((r) => r.partner_id !== null)) {
        const partner = byId.get(Number(r.partner_id));
        // A partner id without a row makes the left side undefined, so the check fails here with a
        // readable message instead of throwing.
        expect(partner && Number(partner.partner_id)).toBe(Number(r.id));
        expect(partner && Number(partner.user_id)).not.toBe(Number(r.user_id));
        // Flags of 1 and 0 add up to 1 in either order; two holders give 2, none gives 0, and a
        // missing partner gives NaN, all of which fail.
        expect(Number(r.is_holder) + Number(partner?.is_holder)).toBe(1);
      }
      // The answer to a start carries the session id, so this finds the sessions that point at the
      // waiting player's. Two starters that both took that player would give two rows here.
      const withWaiting = rows.filter((r) => Number(r.partner_id) === first.data);
      expect(withWaiting).toHaveLength(1);
      // The link is checked from the other side as well: the waiting session must point back at
      // that same starter, and the one who waited is the holder.
      expect(byId.get(first.data as number)).toMatchObject({
        status: 'matched',
        partner_id: withWaiting[0].id,
        is_holder: 1,
      });
      // Ends matched and waiting sessions alike, so that the next round does not begin with
      // leftover searchers. Only the status changes, so later rounds read these rows again and
      // check their pairs once more.
      await s.ctx.db.updateTable('match_sessions').set({ status: 'canceled' }).execute();
    }
  });

  it('never pairs a player with their own parallel searches', async () => {
    const [solo] = players;
    await parallel(4, () => api.post('/match/start', { type: 2 }, solo.token));
    const rows = await s.ctx.db
      .selectFrom('match_sessions')
      .selectAll()
      .where('status', '!=', 'canceled')
      .execute();
    expect(rows.filter((r) => r.partner_id !== null)).toEqual([]);
    // Each start ended the one before it: one search is left.
    expect(rows).toHaveLength(1);
    await s.ctx.db.updateTable('match_sessions').set({ status: 'canceled' }).execute();
  });

  it('records one result per player and match, however many are sent at once', async () => {
    const [ann, bob] = players;
    // The two starts are awaited in turn, so that ann is already searching when bob starts, and
    // her session id is known before the burst.
    const a = await api.post<number>('/match/start', { type: 1 }, ann.token);
    await api.post<number>('/match/start', { type: 1 }, bob.token);
    const answers = await parallel(20, (i) =>
      api.post(
        '/game/submitResult',
        { matchSessionId: a.data, content: `第${i}次`, imageList: [] },
        ann.token,
      ),
    );
    // Of 20 submissions one is stored and the other 19 must all get the "already submitted"
    // message; any different error would add a key and fail.
    expect(tally(errors(answers))).toEqual({ ok: 1, 这场对局的战绩已经提交过了: 19 });
    const stored = await s.ctx.db.selectFrom('match_results').selectAll().execute();
    expect(stored.filter((r) => Number(r.session_id) === a.data)).toHaveLength(1);
    await s.ctx.db.updateTable('match_sessions').set({ status: 'canceled' }).execute();
  });

  it('pairs an account with one waiting player at most, however many starts it sends at once', async () => {
    const [capturer, ...waiting] = players;
    for (const p of waiting) await api.post('/match/start', { type: 1 }, p.token);
    const answers = await parallel(8, () =>
      api.post<number>('/match/start', { type: 1 }, capturer.token),
    );
    expect(errors(answers)).toEqual(Array(8).fill('ok'));
    const rows = await s.ctx.db.selectFrom('match_sessions').selectAll().execute();
    const live = rows.filter((r) => r.status !== 'canceled');
    const own = live.filter((r) => Number(r.user_id) === capturer.uid);
    expect(own.length).toBeLessThanOrEqual(1);
    // Partners are looked up among all of the capturer's sessions, canceled ones included. A
    // player still live but pointing at a session the capturer has since replaced is therefore
    // counted too.
    const pairedWithIt = live.filter((r) =>
      rows.some((o) => Number(o.user_id) === capturer.uid && o.id === r.partner_id),
    );
    expect(pairedWithIt.length).toBeLessThanOrEqual(1);
    // If a pairing survived the burst, it must belong to the capturer's one remaining session, not
    // to one ended by a later start.
    if (pairedWithIt.length === 1) expect(pairedWithIt[0].partner_id).toBe(own[0].id);
    // Every player it was paired with on the way is told "canceled", never left "matched".
    for (const r of rows.filter((r) => Number(r.user_id) !== capturer.uid)) {
      if (r.status === 'matched') expect(live.map((l) => l.id)).toContain(r.partner_id);
    }
    await s.ctx.db.updateTable('match_sessions').set({ status: 'canceled' }).execute();
  });
});

describe('counters under parallel requests', () => {
  let s: TestServer;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    // Limits low enough for a small burst to pass them. With one SMS code per phone, each test
    // here needs a phone number of its own, or its request for a code would be refused.
    s = await startTestServer({
      LIMIT_LOGIN_MINUTE_MAX: '6',
      LIMIT_SMS_PHONE_MAX: '1',
      LIMIT_POST_MAX: '1',
    });
    api = client(await s.listen());
  });
  afterAll(() => s.close());

  async function codeFor(phone: string, scene = 0) {
    const idt = randomUUID();
    const gen = await api.post<{ vcid: number }>('/phone/genCode', {
      scene,
      phoneNumber: phone,
      idt,
    });
    expect(gen.success).toBe(true);
    // Takes the newest code sent to this phone from the test server's record of messages, as the
    // answer itself is only used for the code's id.
    const code = s
      .smsCodes()
      .filter((c) => c.phone === phone)
      .pop()?.code as string;
    return { idt, vcid: gen.data?.vcid as number, code };
  }

  it('refuses thirty parallel wrong SMS codes, and the right code after them', async () => {
    const phone = '13700000001';
    const { idt, vcid, code } = await codeFor(phone);
    // Always differs from the right code and keeps six digits: 000123 becomes 000124, and 999999
    // wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const answers = await parallel(30, () =>
      api.post('/phone/verifyCode', { vcid, code: wrong, phoneNumber: phone, idt }),
    );
    expect(answers.every((a) => !a.success)).toBe(true);
    // With five attempts allowed, the first four wrong codes are told so, and the fifth already
    // gets the "too many" message: 4 + 26 = 30.
    expect(tally(errors(answers))).toEqual({ 验证码错误: 4, '验证码错误次数过多，请重新获取': 26 });
    const row = await s.ctx.db
      .selectFrom('sms_codes')
      .select('attempts')
      .where('id', '=', vcid)
      .executeTakeFirstOrThrow();
    // The counter stops at the limit instead of reaching 30, so refused requests are not counted
    // on top.
    expect(Number(row.attempts)).toBe(5);
    const right = await api.post('/phone/verifyCode', { vcid, code, phoneNumber: phone, idt });
    expect(right).toMatchObject({ success: false, errMsg: '验证码错误次数过多，请重新获取' });
  });

  it('sends one SMS code of parallel requests for one phone within its limit', async () => {
    const phone = '13700000002';
    const answers = await parallel(6, () =>
      api.post('/phone/genCode', { scene: 0, phoneNumber: phone, idt: randomUUID() }),
    );
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    // The refused requests must not have sent a message either; the answers alone would not show
    // that.
    expect(s.smsCodes().filter((c) => c.phone === phone)).toHaveLength(1);
  });

  it('lets one of parallel registrations use a verified mark', async () => {
    const phone = '13700000003';
    const { idt, vcid, code } = await codeFor(phone);
    const check = await api.post<{ token: string }>('/phone/verifyCode', {
      vcid,
      code,
      phoneNumber: phone,
      idt,
    });
    const mark = check.data?.token as string;
    // The usernames differ, so a name clash cannot be what refuses the other four; they share only
    // the phone and the mark.
    const answers = await parallel(5, (i) =>
      api.post(
        '/register',
        { username: `racer${i}`, password: 'abcdef', 'password-confirm': 'abcdef', phone },
        mark,
      ),
    );
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    expect(await accountsWithPhone(s, phone)).toBe(1);
  });

  it('admits exactly the limit of twenty parallel logins from one address', async () => {
    // Each login names a different user, so no count kept per account can interfere: six reach the
    // password check and 14 are stopped by the limit of the address.
    const answers = await parallel(20, (i) =>
      api.post('/login', { username: `nobody${i}`, password: 'whatever' }),
    );
    expect(tally(errors(answers))).toEqual({
      用户名或密码错误: 6,
      '登录尝试太频繁，请稍后再试': 14,
    });
    // The counters live in the shared database; clearing them keeps this burst from weighing on
    // the tests that follow.
    await s.ctx.db.deleteFrom('rate_buckets').execute();
  });

  it('admits one of five parallel replies within the posting interval', async () => {
    const u = await makeUser(s, 'replier');
    const { areaId } = await makeArea(s);
    const { tid } = await makeArticle(s, u.uid, areaId, '抢楼');
    const answers = await parallel(5, (i) =>
      api.post('/app/post/reply', { tid, content: `第${i}楼` }, u.token),
    );
    expect(tally(errors(answers))).toEqual({ ok: 1, '评论太频繁，请稍后再试': 4 });
    expect(await commentCount(s, tid)).toBe(1);
  });

  it('admits one of five parallel threads within the posting interval', async () => {
    const u = await makeUser(s, 'threader');
    const answers = await parallel(5, (i) =>
      api.post('/topic/create', { title: `抢发${i}`, content: '正文' }, u.token),
    );
    expect(tally(errors(answers))).toEqual({ ok: 1, '发帖太频繁，请稍后再试': 4 });
    const threads = await s.ctx.db
      .selectFrom('topics')
      .select('id')
      .where('user_id', '=', u.uid)
      .execute();
    expect(threads).toHaveLength(1);
  });
});

describe('the sign-in locks under parallel failures', () => {
  it('counts each of parallel wrong passwords from one address, and locks it at the tenth', async () => {
    // The default of four waiting places per address could turn some of a burst away as busy
    // before the password is checked, and those would not count as failures.
    const s = await startTestServer({
      LOCK_AFTER_FAILED_LOGINS: '10',
      HASH_QUEUE_PER_ADDRESS: '32',
    });
    const api = client(await s.listen());
    const victim = await makeUser(s, 'victim');
    const wrongs = (n: number) =>
      parallel(n, () => api.post('/login', { username: 'victim', password: 'not-the-password' }));
    // Seven stay below the limit and three more reach it exactly. A lost update would show twice:
    // as a count under seven here, and as a missing lock after the second burst.
    await wrongs(7);
    const row = () =>
      s.ctx.db
        .selectFrom('password_failures')
        .select(['failures', 'locked_until'])
        .where('user_id', '=', victim.uid)
        .executeTakeFirstOrThrow();
    expect(Number((await row()).failures)).toBe(7);
    expect(Number((await row()).locked_until)).toBe(0);
    await wrongs(3);
    expect(Number((await row()).locked_until)).toBeGreaterThan(Date.now());
    const right = await api.post('/login', { username: 'victim', password: PASSWORD });
    await s.close();
    expect(right.success).toBe(false);
    expect(right.errMsg).toMatch(/^密码错误次数过多/);
  });

  it('locks the whole account at the tenth of parallel guesses from as many addresses, but not for its player', async () => {
    // Trusting loopback makes the server take the client address from X-Forwarded-For, so one
    // machine can act as many addresses. Each guesses only once, which keeps the lock per address
    // out of play.
    const s = await startTestServer({
      TRUST_PROXY: 'loopback',
      ACCOUNT_LOCK_AFTER: '10',
      HASH_QUEUE_PER_ADDRESS: '32',
    });
    const base = await s.listen();
    await makeUser(s, 'spread');
    const from = async (address: string, password: string) => {
      const res = await fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ username: 'spread', password }),
      });
      return (await res.json()) as Envelope<unknown>;
    };
    try {
      // The player's usual address.
      expect((await from('198.51.100.200', PASSWORD)).success).toBe(true);
      const guesses = await parallel(30, (i) => from(`203.0.113.${i + 1}`, `guess-${i}`));
      const told = tally(errors(guesses));
      // Nine are told the password is wrong; from the tenth on the account is locked.
      expect(told['用户名或密码错误']).toBe(9);
      // The other 21 answers must all be the lock message, so a guess dropped as busy or by a rate
      // limit fails the test.
      expect(
        Object.keys(told).every(
          (m) => m === '用户名或密码错误' || m.startsWith('密码错误次数过多'),
        ),
      ).toBe(true);
      // The right password does not help from an address the player never used, while the address
      // that signed in before the guesses still gets in below.
      expect((await from('203.0.113.250', PASSWORD)).errMsg).toMatch(
        /^密码错误次数过多，请\d+分钟后再试$/,
      );
      expect((await from('198.51.100.200', PASSWORD)).success).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('a double tap on the account forms', () => {
  let s: TestServer;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    s = await startTestServer();
    api = client(await s.listen());
  });
  afterAll(() => s.close());

  /** The phone validation: code, verification, and the mark the client keeps as its token. */
  async function markFor(phone: string, scene: number): Promise<string> {
    const idt = randomUUID();
    const gen = await api.post<{ vcid: number }>('/phone/genCode', {
      scene,
      phoneNumber: phone,
      idt,
    });
    const code = s
      .smsCodes()
      .filter((c) => c.phone === phone && c.scene === scene)
      .pop()?.code;
    const check = await api.post<{ token: string }>('/phone/verifyCode', {
      vcid: gen.data?.vcid,
      code,
      phoneNumber: phone,
      idt,
    });
    return check.data?.token as string;
  }

  it('makes one account of two identical registrations; the other is refused cleanly', async () => {
    const phone = '13700000011';
    const mark = await markFor(phone, 0);
    const form = { username: 'doubletap', password: 'abcdef', 'password-confirm': 'abcdef', phone };
    const answers = await parallel(2, () => api.post('/register', form, mark));
    const [refusal] = errors(answers).filter((e) => e !== 'ok');
    expect(errors(answers).filter((e) => e === 'ok')).toHaveLength(1);
    // Which message the loser gets depends on how far the winner had come: the mark used up, the
    // name taken or the phone registered.
    expect([
      '手机号尚未验证或验证已过期，请重新验证',
      '该用户名已被注册',
      '该手机号已注册，请直接登录',
    ]).toContain(refusal);
    expect(await accountsWithPhone(s, phone)).toBe(1);
  });

  it('sets the password once of two identical resets, and signs the account out', async () => {
    const player = await makeUser(s, 'tapper', { phone: '13700000012' });
    const mark = await markFor('13700000012', 1);
    const answers = await parallel(2, () =>
      api.post('/resetPassword', { phone: '13700000012', newPassword: 'tapped1' }, mark),
    );
    expect(tally(errors(answers))).toEqual({
      ok: 1,
      '手机号尚未验证或验证已过期，请重新验证': 1,
    });
    // The token issued before the reset must no longer work.
    expect((await api.get('/user/me', player.token)).code).toBe('not-authorised');
    const signIn = await api.post('/login', { username: 'tapper', password: 'tapped1' });
    expect(signIn.success).toBe(true);
  });
});

describe('follows in both directions at once', () => {
  let s: TestServer;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    // A hundred players at once, all from the one loopback address, each waiting its turn
    // at the database (long, on a loaded machine) without the connection counting as idle.
    s = await startTestServer({ CONNECTIONS_PER_ADDRESS: '0', IDLE_TIMEOUT_MS: '120000' });
    api = client(await s.listen());
  });
  afterAll(() => s.close());

  const counts = async (uid: number) => {
    const row = await s.ctx.db
      .selectFrom('users')
      .select(['following_count', 'follower_count'])
      .where('id', '=', uid)
      .executeTakeFirstOrThrow();
    return { following: Number(row.following_count), followers: Number(row.follower_count) };
  };

  it('answers fifty mutual follows and unfollows without a deadlock, counts exact', async () => {
    const star = await makeUser(s, 'star');
    const fans: TestUser[] = [];
    for (let i = 0; i < 50; i++) fans.push(await makeUser(s, `mutual${i}`));
    // Path, name of the field for the other user, and the star's expected counts afterwards. Each
    // unfollow round returns to zero, so the next follow round starts from the same state.
    const rounds = [
      ['/user/follow', 'followuid', 50],
      ['/user/unfollow', 'unfollowuid', 0],
    ] as const;
    for (const [path, field, expected] of [...rounds, ...rounds, ...rounds]) {
      // Each fan follows the star while the star follows that fan, so two transactions touch the
      // same two users in opposite roles, where row locks taken in role order could deadlock.
      const answers = await Promise.all(
        fans.flatMap((fan) => [
          api.post(path, { uid: fan.uid, [field]: star.uid }, fan.token),
          api.post(path, { uid: star.uid, [field]: fan.uid }, star.token),
        ]),
      );
      expect(tally(errors(answers))).toEqual({ ok: 100 });
      // No transaction had to run again after a deadlock (PostgreSQL's retries hide them).
      expect((await s.ctx.metrics.retries.get()).values[0]?.value ?? 0).toBe(0);
      expect(await counts(star.uid)).toEqual({ following: expected, followers: expected });
      // 1 after a follow round and 0 after an unfollow round, as each fan is linked with the star
      // alone.
      const one = expected / 50;
      for (const fan of fans.slice(0, 5)) {
        expect(await counts(fan.uid)).toEqual({ following: one, followers: one });
      }
    }
    // Six bursts of a hundred writes: about 15 s on a quiet machine, four times that on a busy one.
  }, 240_000);
});
