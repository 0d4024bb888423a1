import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { sql } from 'kysely';
import { startS3Server } from '../testing/s3Server';
import { onPostgres, testDatabaseEnv } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { localDay } from '../util/day';
import { DEMO_PICTURE_DIR } from '.';
import { demoPictureNames } from './DemoCommunity';

let s: TestServer;
let dataDir: string;
let database: Awaited<ReturnType<typeof testDatabaseEnv>>;
const DAY = 86_400_000;
// Not the default, so that the test sees the setting at work.
const DEMO_PASSWORD = 'demo-pass-for-tests';

/** Servers this file started; a test that times out must not leave its server running. */
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
});

/**
 * Runs the real server (`server/main.ts`) on dataDir until it listens, then stops it and
 * answers its log. The seed runs outside Jest's sandbox, where painting is many times slower.
 */
function startOnce(dir: string, env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dir,
        HOST_URL: 'http://test.local',
        TIME_ZONE: 'Asia/Shanghai',
        DEMO_PASSWORD,
        ...database.env,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    child.once('exit', () => children.delete(child));
    let log = '';
    const collect = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('Server listening')) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', () =>
      log.includes('Server listening') ? resolve(log) : reject(new Error(log)),
    );
  });
}

/** Runs `server/main.ts` with arguments to its end; answers its log, or fails on an error exit. */
function runMain(dir: string, args: string[], env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'main.ts'), ...args],
      {
        env: { ...process.env, PORT: '0', DATA_DIR: dir, HOST_URL: 'http://test.local', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(log) : reject(new Error(log))));
  });
}

let firstLog = '';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'seed-test-'));
  database = await testDatabaseEnv();
  firstLog = await startOnce(dataDir);
  s = await startTestServer({ DATA_DIR: dataDir, DEMO_PASSWORD, ...database.env });
}, 60_000);
afterAll(async () => {
  await s.close();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

type List<T> = { list: T[]; totalCount?: number };
type Notice = { user?: unknown };
const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });

async function login(username: string, password: string) {
  return s.call<{ token: string }>({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
  });
}

async function count(query: string): Promise<number> {
  const r = await sql<{ n: number }>`${sql.raw(query)}`.execute(s.ctx.db);
  return Number(r.rows[0].n);
}

/** Checks a PNG file the way a decoder would: signature, chunk layout, and the pixel data size. */
function pngProblem(bytes: Buffer): string | null {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'signature';
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length) return `truncated ${type}`;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6) return 'not 8-bit RGBA';
    }
    if (type === 'IDAT') idat.push(body);
    if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  if (!ended || width === 0 || height === 0) return 'missing IHDR or IEND';
  const raw = inflateSync(Buffer.concat(idat));
  return raw.length === (width * 4 + 1) * height ? null : 'pixel data size';
}

describe('demo community', () => {
  it.each([
    [
      'areas, one holding the brand word',
      `select count(*) n from categories where parent_id is null`,
      2,
    ],
    [
      'brand areas',
      `select count(*) n from categories where parent_id is null and name like '%玄隼%'`,
      1,
    ],
    ['article sections', `select count(*) n from categories where parent_id is not null`, 4],
    ['articles', `select count(*) n from topics where kind = 1`, 40],
    ['pinned articles', `select count(*) n from topics where kind = 1 and pinned = 1`, 1],
    ['forum posts', `select count(*) n from topics where kind = 2`, 80],
    ['forum notices on top', `select count(*) n from topics where kind = 2 and is_top = 1`, 1],
    ['tags in use', `select count(distinct tag_id) n from topic_tags`, 15],
    ['users', `select count(*) n from users where role is null`, 12],
    ['operators', `select count(*) n from users where role is not null`, 2],
    ['discover banners', `select count(*) n from banners where type = 1`, 3],
    ['forum banners', `select count(*) n from banners where type = 2`, 3],
    ['emoji sets', `select count(*) n from emoji_sets`, 3],
    ['tasks', `select count(*) n from tasks`, 5],
  ])('has the %s', async (_what, query, expected) => {
    expect(await count(query)).toBe(expected);
  });

  it.each([
    ['suggested articles', `select count(*) n from topics where kind = 1 and suggest = 1`],
    [
      'articles with pictures in their body',
      `select count(*) n from posts p join topics t on t.id = p.topic_id where t.kind = 1 and p.is_main = 1 and p.content like '%<img %' and p.content like '%<h2%'`,
    ],
    [
      'forum posts with pictures',
      `select count(*) n from posts p join topics t on t.id = p.topic_id where t.kind = 2 and p.is_main = 1 and p.image_list <> '[]'`,
    ],
    ['replies to comments', `select count(*) n from posts where parent_id is not null`],
    [
      'rank colours the client must replace',
      `select count(*) n from users where rank_color_start not like '#______' or rank_color_end not like '#______'`,
    ],
    ['players without a signature', `select count(*) n from users where signature = ''`],
    ['players without a game account', `select count(*) n from users where game_id = ''`],
  ])('has %s', async (_what, query) => {
    expect(await count(query)).toBeGreaterThan(1);
  });

  it.each([
    [
      'topic reply counts',
      `select count(*) n from topics t where postcount <> (select count(*) from posts p where p.topic_id = t.id and p.is_main = 0)`,
    ],
    [
      'topic like counts',
      `select count(*) n from topics t where upvotes <> (select count(*) from topic_votes v where v.topic_id = t.id)`,
    ],
    [
      'topic bookmark counts',
      `select count(*) n from topics t where bookmark_count <> (select count(*) from bookmarks b where b.topic_id = t.id)`,
    ],
    [
      'comment like counts',
      `select count(*) n from posts p where upvotes <> (select count(*) from post_votes v where v.post_id = p.id)`,
    ],
    [
      'comment reply counts',
      `select count(*) n from posts p where postcount <> (select count(*) from posts r where r.parent_id = p.id)`,
    ],
    [
      'follower counts',
      `select count(*) n from users u where follower_count <> (select count(*) from follows f where f.followee_id = u.id)`,
    ],
    [
      'following counts',
      `select count(*) n from users u where following_count <> (select count(*) from follows f where f.follower_id = u.id)`,
    ],
    [
      'tag thread counts',
      `select count(*) n from tags g where topiccount <> (select count(*) from topic_tags x where x.tag_id = g.id)`,
    ],
    [
      'tag member counts',
      `select count(*) n from tags g where joinedusercount <> (select count(*) from tag_members m where m.tag_id = g.id)`,
    ],
    [
      'one feed row per comment',
      `select abs((select count(*) from posts where is_main = 0) - (select count(*) from feed where type = 3)) n`,
    ],
    [
      'no self-likes',
      `select count(*) n from topic_votes v join topics t on t.id = v.topic_id where v.user_id = t.user_id`,
    ],
    [
      'comments after their topic',
      `select count(*) n from posts p join topics t on t.id = p.topic_id where p.created_at < t.created_at`,
    ],
    [
      "adopted contributions link the author's article",
      `select count(*) n from contributions c left join topics t on t.id = c.topic_id where c.status = 'adopted' and (t.id is null or t.user_id <> c.user_id)`,
    ],
    ['no self-follows', `select count(*) n from follows where follower_id = followee_id`],
    [
      'replies after their comment',
      `select count(*) n from posts r join posts p on p.id = r.parent_id where r.created_at < p.created_at`,
    ],
  ])('has no rows breaking: %s', async (_what, query) => {
    expect(await count(query)).toBe(0);
  });

  it('spreads its times over the past weeks, none in the future', async () => {
    const now = s.ctx.now();
    const times = (
      await sql<{ t: number }>`select created_at t from posts`.execute(s.ctx.db)
    ).rows.map((r) => Number(r.t));
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
    expect(now - Math.min(...times)).toBeGreaterThan(21 * DAY);
    // Relative times read in minutes, in hours and in days.
    const ages = times.map((t) => now - t);
    expect(ages.some((a) => a < 3_600_000)).toBe(true);
    expect(ages.some((a) => a >= 3_600_000 && a < DAY)).toBe(true);
    expect(ages.some((a) => a >= 7 * DAY)).toBe(true);
  });

  it('answers the lists a newcomer sees first', async () => {
    const init = await get<{ categories: { cid: number; name: string }[] }>('/app/init');
    const main = init.data?.categories.find((c) => !c.name.includes('玄隼'));
    expect(init.data?.categories.some((c) => c.name.includes('玄隼'))).toBe(true);
    const sections = await get<{ value: number }[]>(`/area/article/sections?area=${main?.cid}`);
    expect(sections.data).toHaveLength(4);
    const articles = await get<List<{ pinned: boolean; thumb: string }>>(
      `/app/topic/list?areaId=${main?.cid}&type=1&page=1&pageSize=10`,
    );
    expect(articles.data?.list).toHaveLength(10);
    expect(articles.data?.list[0].pinned).toBe(true);
    expect(
      articles.data?.list.every((a) => a.thumb.startsWith(`${s.config.hostUrl}/uploads/`)),
    ).toBe(true);
    const emoji = await get<{ list: string[] }[]>('/emoji/sets');
    expect(emoji.data?.map((e) => e.list.length)).toEqual([16, 16, 16]);
    for (const path of [
      '/suggestion/options',
      '/report/options',
      '/report/game/options',
      '/tags/today',
      '/tags/recommend',
    ]) {
      const res = await get<unknown[]>(path);
      expect({ path, n: (res.data ?? []).length > 0 }).toEqual({ path, n: true });
    }
  });

  it('gives several topics hot comments', async () => {
    const tids = (await sql<{ id: number }>`select id from topics`.execute(s.ctx.db)).rows.map(
      (r) => Number(r.id),
    );
    let withHot = 0;
    for (const tid of tids) {
      const res = await get<List<unknown>>(`/app/post/hot/${tid}`);
      if ((res.data?.list ?? []).length > 0) withHot++;
    }
    expect(withHot).toBeGreaterThanOrEqual(5);
  });

  it('lets every demo account sign in with the demo password, and nobody else', async () => {
    for (const name of ['demo1', 'demo2', 'demo3', 'admin', 'moderator']) {
      const res = await login(name, DEMO_PASSWORD);
      expect({ name, success: res.success }).toEqual({ name, success: true });
    }
    expect((await login('demo1', 'xuansun2026')).success).toBe(false);
    expect((await login('ember_feather', DEMO_PASSWORD)).success).toBe(false);
  });

  it("fills the demo accounts' personal centre", async () => {
    const token = (await login('demo1', DEMO_PASSWORD)).data?.token;
    const contributions = await get<Record<string, number>>('/contribute/statusCount', token);
    for (const state of ['adopted', 'auditing', 'passed'])
      expect(contributions.data?.[state]).toBeGreaterThan(0);
    // The notice list may come as rows or as a record holding them.
    const notices = await get<Notice[] | List<Notice>>('/notify/system?page=1&pageSize=20', token);
    const rows = Array.isArray(notices.data) ? notices.data : (notices.data?.list ?? []);
    expect(rows.some((n) => n.user)).toBe(true);
    expect(rows.some((n) => !n.user)).toBe(true);
    const bookmarks = await get<Record<string, number>>('/user/bookmarks/count', token);
    expect(bookmarks.data?.article).toBeGreaterThan(0);
    expect(bookmarks.data?.post).toBeGreaterThan(0);
    const me = await get<{ user: { uid: number; followingCount: number; followerCount: number } }>(
      '/user/me',
      token,
    );
    expect(me.data?.user.followingCount).toBeGreaterThan(0);
    expect(me.data?.user.followerCount).toBeGreaterThan(0);
    const uid = me.data?.user.uid;
    expect(await count(`select count(*) n from checkins where user_id = ${uid}`)).toBeGreaterThan(
      0,
    );
    // Today is left for the player to check in.
    const today = localDay(Date.now(), 'Asia/Shanghai');
    expect(await count(`select count(*) n from checkins where day = '${today}'`)).toBe(0);
  });

  it('paints every picture it refers to as a valid PNG file', async () => {
    const dir = join(s.ctx.uploadsDir, DEMO_PICTURE_DIR);
    const files = readdirSync(dir);
    for (const file of files)
      expect({ file, problem: pngProblem(readFileSync(join(dir, file))) }).toEqual({
        file,
        problem: null,
      });

    const texts = await sql<{ text: string }>`
      select picture text from users union all select thumb from topics where thumb <> ''
      union all select content from posts union all select image_list from posts
      union all select thumb || ' ' || image from tags union all select image from banners
      union all select list from emoji_sets union all select image_list from contributions`.execute(
      s.ctx.db,
    );
    const prefix = `${s.config.hostUrl}/uploads/${DEMO_PICTURE_DIR}/`;
    const referenced = new Set(
      texts.rows.flatMap((r) =>
        [...String(r.text).matchAll(/\/uploads\/demo\/([a-z0-9-]+\.png)/g)].map((m) => m[1]),
      ),
    );
    expect(referenced.size).toBeGreaterThan(100);
    expect([...referenced].filter((name) => !files.includes(name))).toEqual([]);
    // Stored relative to the public base, so a new HOST_URL needs no rewrite of the data.
    expect(texts.rows.some((r) => String(r.text).includes(prefix))).toBe(false);
    expect(texts.rows.some((r) => String(r.text).includes(`/uploads/${DEMO_PICTURE_DIR}/`))).toBe(
      true,
    );
    const served = await s.raw({
      method: 'GET',
      url: `/uploads/${DEMO_PICTURE_DIR}/${files[0]}?imageView2/0/format/png/q/75|imageslim`,
    });
    expect(served.statusCode).toBe(200);
  });

  it('is seeded once: a second start keeps the data as it is', async () => {
    expect(firstLog).toContain('demo community seeded');
    const before = await count(`select count(*) + (select count(*) from posts) n from users`);
    const again = await startOnce(dataDir);
    expect(again).not.toContain('demo community seeded');
    expect(await count(`select count(*) + (select count(*) from posts) n from users`)).toBe(before);
  }, 30_000);

  // A shared database is PostgreSQL's case; a SQLite file belongs to one process.
  (onPostgres() ? it : it.skip)(
    'is seeded once by two instances starting together on one new database',
    async () => {
      const own = await testDatabaseEnv();
      const dirs = [0, 1].map((i) => mkdtempSync(join(tmpdir(), `seed-test-pair${i}-`)));
      try {
        const logs = await Promise.all(dirs.map((dir) => startOnce(dir, own.env)));
        expect(logs.filter((log) => log.includes('demo community seeded'))).toHaveLength(1);
        const other = await startTestServer({ DATA_DIR: dirs[0], ...own.env });
        try {
          const users = await sql<{ n: number }>`select count(*) n from users`.execute(
            other.ctx.db,
          );
          expect(Number(users.rows[0].n)).toBe(await count('select count(*) n from users'));
        } finally {
          await other.close();
        }
      } finally {
        await own.drop();
        for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );

  it('is migrated and seeded by the one-off migrate command, which then exits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-test-migrate-'));
    const own = await testDatabaseEnv();
    try {
      const log = await runMain(dir, ['migrate'], own.env);
      expect(log).toContain('demo community seeded');
      expect(log).toContain('database migrated');
      expect(log).not.toContain('Server listening');
      expect(await startOnce(dir, own.env)).not.toContain('demo community seeded');
    } finally {
      await own.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  describe('a first setup cut short', () => {
    const signsIn = async (dir: string, env: Record<string, string>) => {
      const other = await startTestServer({ DATA_DIR: dir, DEMO_PASSWORD, ...env });
      try {
        return (
          await other.call({
            method: 'POST',
            url: '/api/login',
            payload: { username: 'demo1', password: DEMO_PASSWORD },
          })
        ).success;
      } finally {
        await other.close();
      }
    };

    it('is finished by the next start when the seed never committed', async () => {
      // A start killed after the migration and before the seed's commit leaves just this.
      const dir = mkdtempSync(join(tmpdir(), 'seed-test-cut-'));
      const own = await testDatabaseEnv();
      try {
        await runMain(dir, ['migrate'], { SEED_DEMO: '0', ...own.env });
        expect(await signsIn(dir, own.env)).toBe(false);
        expect(await startOnce(dir, own.env)).toContain('demo community seeded');
        expect(await signsIn(dir, own.env)).toBe(true);
        expect(await startOnce(dir, own.env)).not.toContain('demo community seeded');
      } finally {
        await own.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    }, 60_000);

    it('stores the demo pictures at a later start when the store was away at the first', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'seed-test-store-'));
      const own = await testDatabaseEnv();
      const s3 = await startS3Server();
      try {
        // A port nobody listens on: the store is away.
        const away = { ...s3.env, S3_ENDPOINT: 'http://127.0.0.1:9', ...own.env };
        const first = await startOnce(dir, away);
        expect(first).toContain('demo community seeded');
        expect(first).toContain('demo pictures not stored; the next start stores them');
        const second = await startOnce(dir, { ...s3.env, ...own.env });
        expect(second).not.toContain('demo community seeded');
        expect(second).toContain('demo pictures stored');
        const reader = await startTestServer({ DATA_DIR: dir, ...s3.env, ...own.env });
        try {
          for (const name of demoPictureNames().slice(0, 5)) {
            const res = await reader.raw({
              method: 'GET',
              url: `/uploads/${DEMO_PICTURE_DIR}/${name}`,
            });
            expect([name, res.statusCode]).toEqual([name, 200]);
          }
        } finally {
          await reader.close();
        }
        expect(await startOnce(dir, { ...s3.env, ...own.env })).not.toContain('demo pictures');
      } finally {
        await s3.close();
        await own.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    }, 90_000);
  });

  it('starts an empty community when SEED_DEMO is 0', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-test-empty-'));
    const own = await testDatabaseEnv();
    try {
      const log = await startOnce(dir, { SEED_DEMO: '0', ...own.env });
      expect(log).not.toContain('demo community seeded');
      const empty = await startTestServer({ DATA_DIR: dir, ...own.env });
      const res = await empty.call<{ categories: unknown[] }>({
        method: 'GET',
        url: '/api/app/init',
      });
      await empty.close();
      expect(res.data?.categories).toEqual([]);
    } finally {
      await own.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
