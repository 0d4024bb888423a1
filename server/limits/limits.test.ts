/*
 * Runs test servers on a hand-moved clock to check when rate limits admit and refuse, then checks
 * role-guarded routes and the README's limit table. Requests go through the server's routes, and
 * `answers` reduces each envelope to 'ok' or its refusal text, so a test compares plain lists. A
 * limit of `max` per `windowMs` admits `max` at once and then one every `windowMs / max`. Buckets
 * outlive a single test within a block, so tests that share a server first move the clock forward.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NOT_PERMITTED } from '../auth/roles';
import { takeFromBucket } from '../db/rateBuckets';
import type { Envelope } from '../http/envelope';
import { commentCount, makeArea, makeArticle, makeUser, type TestUser } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { readmeRows, rowsBetweenMarkers } from './readme';

// The limits on the clock the server reads (ctx.now), at the edges of their intervals.

const answers = (list: Envelope<unknown>[]) => list.map((a) => (a.success ? 'ok' : a.errMsg));

// With a maximum of 1 and the default window of 5,000 ms, posts are 5,000 ms apart; six sign-ins
// per minute leave 10,000 ms between them.
describe('limits on the server clock', () => {
  let s: TestServer;
  // The server reads this variable through the closure at each call, so time stands still until a
  // test changes it.
  let clock = 1_800_000_000_000;
  let user: TestUser;
  let tid: number;
  beforeAll(async () => {
    s = await startTestServer(
      { LIMIT_POST_MAX: '1', LIMIT_LOGIN_MINUTE_MAX: '6' },
      { now: () => clock },
    );
    user = await makeUser(s, 'replier');
    const { areaId } = await makeArea(s);
    ({ tid } = await makeArticle(s, user.uid, areaId, '抢楼'));
  });
  afterAll(() => s.close());

  const reply = (content: string) =>
    s.call({
      method: 'POST',
      url: '/api/app/post/reply',
      token: user.token,
      payload: { tid, content },
    });
  // The fixed remote address puts every attempt in one bucket. An admitted attempt still fails on
  // its credentials, so that error means the limit let it through.
  const login = () =>
    s.call({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'nobody', password: 'whatever' },
      remoteAddress: '10.9.8.7',
    });

  it('admits a reply an interval after the last, and refuses it a millisecond sooner', async () => {
    clock += 60_000;
    const at = (ms: number) => {
      clock = ms;
      return reply(`第${ms}楼`);
    };
    // The refusal at +4,999 must not count: if it did, the reply at +5,000 would be refused too.
    // The one admitted at +5,000 moves the next opening to +10,000, so +9,999 is still too soon.
    const start = clock;
    expect(answers([await at(start)])).toEqual(['ok']);
    expect(answers([await at(start + 4_999)])).toEqual(['评论太频繁，请稍后再试']);
    expect(answers([await at(start + 5_000)])).toEqual(['ok']);
    expect(answers([await at(start + 9_999)])).toEqual(['评论太频繁，请稍后再试']);
    expect(answers([await at(start + 10_000)])).toEqual(['ok']);
  });

  it('admits six replies six seconds apart, every one', async () => {
    clock += 60_000;
    const got: Envelope<unknown>[] = [];
    for (let i = 0; i < 6; i++) {
      clock += 6_000;
      got.push(await reply(`六秒${i}`));
    }
    expect(answers(got)).toEqual(Array(6).fill('ok'));
  });

  // An hour's jump clears earlier attempts from the hourly limit as well as the minute one.
  it('admits six sign-ins at once, then one every ten seconds, to the millisecond', async () => {
    clock += 3_600_000;
    const burst: Envelope<unknown>[] = [];
    for (let i = 0; i < 7; i++) burst.push(await login());
    expect(answers(burst)).toEqual([
      ...Array(6).fill('用户名或密码错误'),
      '登录尝试太频繁，请稍后再试',
    ]);
    clock += 9_999;
    expect(answers([await login()])).toEqual(['登录尝试太频繁，请稍后再试']);
    clock += 1;
    // Ten seconds free one place, not a new burst of six, so the second attempt at the same
    // instant is refused.
    expect(answers([await login(), await login()])).toEqual([
      '用户名或密码错误',
      '登录尝试太频繁，请稍后再试',
    ]);
  });

  it('keeps a new thread apart from replies, each with its own refusal', async () => {
    clock += 60_000;
    const thread = (title: string) =>
      s.call({
        method: 'POST',
        url: '/api/topic/create',
        token: user.token,
        payload: { title, content: '正文' },
      });
    // The awaits run in order at one instant. The reply leaves the first thread's bucket
    // untouched; only the second thread finds it full.
    expect(
      answers([await reply('先评论'), await thread('再发帖'), await thread('又发帖')]),
    ).toEqual(['ok', 'ok', '发帖太频繁，请稍后再试']);
  });
});

describe('limits under parallel requests', () => {
  let s: TestServer;
  let clock = 1_800_000_000_000;
  beforeAll(async () => {
    s = await startTestServer(
      { LIMIT_POST_MAX: '3', LIMIT_POST_WINDOW_MS: '60000' },
      { now: () => clock },
    );
  });
  afterAll(() => s.close());

  it('admits exactly the burst of parallel replies, then one an interval later', async () => {
    const api = loopbackClient(await s.listen());
    const u = await makeUser(s, 'racer');
    const { areaId } = await makeArea(s);
    const { tid } = await makeArticle(s, u.uid, areaId, '抢楼');
    const burst = (n: number) =>
      Promise.all(
        Array.from({ length: n }, (_, i) =>
          api.post('/app/post/reply', { tid, content: `第${i}楼` }, u.token),
        ),
      );
    // All twelve see the same time, so only the bucket's atomic count can hold them to 3. At
    // 60,000 / 3 the next place opens after 20,000 ms.
    const first = answers(await burst(12));
    expect(first.filter((a) => a === 'ok')).toHaveLength(3);
    clock += 19_999;
    expect(answers(await burst(4)).filter((a) => a === 'ok')).toHaveLength(0);
    clock += 1;
    expect(answers(await burst(6)).filter((a) => a === 'ok')).toHaveLength(1);
    // 3 from the first burst plus 1 later: refused replies stored nothing.
    expect(await commentCount(s, tid)).toBe(4);
  });

  // Odd takes use the second store's connection, even ones the server's own, all on the same key
  // and time.
  it('admits exactly the limit when two processes take from one bucket at once', async () => {
    const other = await s.openOtherStore();
    try {
      const limit = { max: 7, windowMs: 60_000 };
      const taken = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          takeFromBucket(i % 2 ? other.db : s.ctx.db, 'two-processes', limit, clock),
        ),
      );
      expect(taken.filter(Boolean)).toHaveLength(7);
    } finally {
      await other.close();
    }
  });
});

describe('route roles', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
    // Added before the first request, because Fastify accepts no new routes once it is ready.
    s.app.route({
      method: 'GET',
      url: '/api/probe/admin',
      config: { auth: true, roles: ['admin'] },
      handler: async () => ({ success: true, data: 'secret', errMsg: '' }),
    });
  });
  afterAll(() => s.close());

  it('refuses a route that names a role to anonymous callers and to users without it', async () => {
    const u = await makeUser(s, 'plain');
    const anonymous = await s.call({ method: 'GET', url: '/api/probe/admin' });
    expect(anonymous).toMatchObject({ success: false, code: 'not-authorised' });
    const signedIn = await s.call({ method: 'GET', url: '/api/probe/admin', token: u.token });
    expect(signedIn).toEqual({ success: false, data: null, errMsg: NOT_PERMITTED });
  });
});

// Missing or reversed markers give null, which fails here too.
it('the README lists every limit as its table holds it', () => {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  // On a difference: npx tsx server/limits/writeReadme.ts
  expect(rowsBetweenMarkers(readme)).toEqual(readmeRows());
});
