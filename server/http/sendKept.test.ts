/*
 * Asks a seeded test server for the same addresses repeatedly and compares headers and bytes, to
 * show when an answer comes from what was kept and when it is made anew. The HTTP cases share one
 * server with its database and cache, so titles changed and views counted by one case are still
 * there for the next, and expectations are set against an earlier ask instead of fixed values. The
 * last suite makes no requests: it drives AnswerBytes directly, with plain strings as signatures
 * and a callback that accepts or refuses the bytes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { ARTICLE } from '../db/content';
import { seedDemoData } from '../seed';
import { startTestServer, type TestServer } from '../testing/testServer';
import { AnswerBytes } from './answerBytes';

// Kept answers go out as the bytes their first kept ask went out as, per encoding.

let s: TestServer;
/**
 * Filled in beforeAll, as the addresses hold ids known only after seeding. Case tables are built
 * before that runs, so they carry the keys and each test looks its address up in its body.
 */
let urls: Record<string, string>;
beforeAll(async () => {
  s = await startTestServer();
  await seedDemoData({ ctx: s.ctx, log: s.app.log });
  // The topic with the highest postcount, and below it the user with the most feed rows, favour
  // long answers: the cases expect every address but the initial data to be compressed.
  const article = await s.ctx.db
    .selectFrom('topics')
    .select(['id', 'category_id'])
    .where('kind', '=', ARTICLE)
    .orderBy('postcount', 'desc')
    .executeTakeFirstOrThrow();
  const tid = Number(article.id);
  const author = await s.ctx.db
    .selectFrom('feed')
    .select('user_id as id')
    .groupBy('user_id')
    .orderBy((eb) => eb.fn.countAll(), 'desc')
    .executeTakeFirstOrThrow();
  urls = {
    'article list': `/api/app/topic/list?areaId=${article.category_id}&type=1&page=1&pageSize=10`,
    'forum list': '/api/forum/topic/list?page=1&pageSize=10',
    detail: `/api/app/topic/${tid}`,
    comments: `/api/app/post/${tid}?after=0&count=10&topicPostSort=newest_to_oldest`,
    'more articles': `/api/article/suggest?tid=${tid}`,
    'initial data': '/api/app/init',
    'user feed': `/api/user/${Number(author.id)}/feed?page=1&pageSize=10`,
  };
});
afterAll(() => s.close());

/**
 * Keyed by content encoding; identity hands the bytes back untouched, so an uncompressed answer
 * needs no branch of its own.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

/** Changes every title and nickname by a write that tells no change: kept answers stay old. */
const silently = (mark: string) =>
  s.ctx.store.write(
    async (trx) => {
      // There is no where clause, so every title changes, and the marks pile up over the cases:
      // `#article listbr`, then `#article listbr#article listgzip`. No two cases share a mark, so
      // finding one in an answer means that very case's write showed through.
      await sql`update topics set title = title || ${mark}`.execute(trx);
      await sql`update users set nickname = nickname || ${mark}`.execute(trx);
    },
    { counterOnly: true },
  );

describe('kept answers', () => {
  const routes = [
    'article list',
    'forum list',
    'detail',
    'comments',
    'more articles',
    'initial data',
    'user feed',
  ];
  const cases = routes.flatMap((route) =>
    (['br', 'gzip', 'identity'] as const).map((encoding) => [route, encoding] as const),
  );

  it.each(cases)(
    '%s in %s: the bytes of the fresh answer, decodable, tagged per encoding',
    async (route, encoding) => {
      const url = urls[route];
      const headers = { 'accept-encoding': encoding };
      const ask = () => s.raw({ method: 'GET', url, headers });
      await ask();
      // The ask before this one warms the cache, and this one gives the bytes to compare with. The
      // silent write must stay between it and the third ask, or equal bytes would prove nothing:
      // unchanged data could give them again.
      const fresh = await ask();
      await silently(`#${route}${encoding}`);
      const kept = await ask();
      expect(kept.statusCode).toBe(200);
      expect(kept.rawPayload.equals(fresh.rawPayload)).toBe(true);
      expect(kept.headers['content-encoding']).toBe(fresh.headers['content-encoding']);
      // Every answer but the short initial data is over the size that is compressed.
      if (encoding !== 'identity' && route !== 'initial data') {
        expect(kept.headers['content-encoding']).toBe(encoding);
      }
      expect(kept.headers.vary).toMatch(/accept-encoding/i);
      expect(kept.headers['content-type']).toMatch(/^application\/json/);
      expect(kept.headers.etag).toBe(fresh.headers.etag);
      // The decoder follows the header that came back, not the encoding asked for: the initial
      // data may go out uncompressed to an ask for br, and brotli would fail on its plain JSON.
      const sent = kept.headers['content-encoding'] ? encoding : 'identity';
      const body = JSON.parse(DECODE[sent](kept.rawPayload).toString()) as { success: boolean };
      expect(body.success).toBe(true);
      // Kept: the silent change does not show.
      expect(DECODE[sent](kept.rawPayload).toString()).not.toContain(`#${route}${encoding}`);
    },
  );

  it('answer each encoding with its own bytes and tag, and a matching If-None-Match with 304', async () => {
    const url = urls['forum list'];
    const ask = (headers: Record<string, string>) => s.raw({ method: 'GET', url, headers });
    const tags = new Set<string>();
    for (const encoding of ['br', 'gzip', 'identity']) {
      await ask({ 'accept-encoding': encoding });
      const a = await ask({ 'accept-encoding': encoding });
      const b = await ask({ 'accept-encoding': encoding });
      const sent = a.headers['content-encoding'] ?? 'identity';
      expect(sent).toBe(encoding);
      expect(JSON.parse(DECODE[encoding](b.rawPayload).toString())).toEqual(
        JSON.parse(DECODE[encoding](a.rawPayload).toString()),
      );
      tags.add(String(b.headers.etag));
      // Sends back the tag just received for the same encoding, so the tag comparison matches and
      // the answer is 304 with no body, still naming its tag.
      const unchanged = await ask({
        'accept-encoding': encoding,
        'if-none-match': String(b.headers.etag),
      });
      expect(unchanged.statusCode).toBe(304);
      expect(unchanged.rawPayload.length).toBe(0);
      expect(unchanged.headers.etag).toBe(b.headers.etag);
    }
    // A set drops duplicates, so two encodings sharing a tag would leave 2 here.
    expect(tags.size).toBe(3);
  });

  it('are made again once a view changes the count they show, and never sent to a signed-in reader', async () => {
    const url = urls.detail;
    const viewsOf = async (remoteAddress: string, token?: string) => {
      const res = await s.raw({ method: 'GET', url, remoteAddress, token });
      return (JSON.parse(res.body) as { data: { viewcount: number; liked?: boolean } }).data;
    };
    // Taken as a baseline because earlier cases have already asked for this article and may have
    // raised its count. With n as the first count, the four asks read n, n, n+1, n+1: a repeat
    // from one address adds nothing, a new address adds one.
    const first = (await viewsOf('10.1.0.1')).viewcount;
    expect((await viewsOf('10.1.0.1')).viewcount).toBe(first);
    expect((await viewsOf('10.1.0.2')).viewcount).toBe(first + 1);
    expect((await viewsOf('10.1.0.2')).viewcount).toBe(first + 1);
    const login = await s.call<{ token: string }>({
      method: 'POST',
      url: '/api/login',
      payload: { username: 'demo1', password: s.config.demoPassword },
    });
    const token = String(login.data?.token);
    // The kept answer is made for anonymous readers; a boolean `liked` shows that this reader got
    // an answer with personal flags.
    expect(await viewsOf('10.1.0.3', token)).toMatchObject({ liked: expect.any(Boolean) });
  });
});

describe('the kept forms of one value', () => {
  const answer = (text: string) => ({ body: Buffer.from(text), encoding: null, etag: `"${text}"` });

  it('keep its first address at once, another once it is asked again, and drop outdated forms', () => {
    // Collects the size changes reported to the cache. Both stored texts are one Chinese
    // character, three bytes in UTF-8, so once the second replaces the first the changes must add
    // up to the first one alone.
    const grown: number[] = [];
    const bytes = new AnswerBytes((n) => {
      grown.push(n);
      return true;
    });
    expect(bytes.wanted('/suggest?tid=1')).toBe(true);
    bytes.store('/suggest?tid=1', 'v1', 'br', answer('一'));
    expect(bytes.find('/suggest?tid=1', 'v1', 'br')?.body.toString()).toBe('一');
    expect(bytes.find('/suggest?tid=1', 'v1', 'gzip')).toBeUndefined();
    // A view since: the kept form no longer says what the answer would.
    expect(bytes.find('/suggest?tid=1', 'v2', 'br')).toBeUndefined();
    // A second address of the same value is turned down on its first ask and accepted on its
    // second, unlike the first address, which is wanted at once.
    expect(bytes.wanted('/suggest?tid=2')).toBe(false);
    expect(bytes.wanted('/suggest?tid=2')).toBe(true);
    bytes.store('/suggest?tid=1', 'v2', 'br', answer('二'));
    expect(bytes.find('/suggest?tid=1', 'v1', 'br')).toBeUndefined();
    expect(bytes.find('/suggest?tid=1', 'v2', 'br')?.body.toString()).toBe('二');
    // The outdated form's bytes were given back when its successor came.
    expect(grown.reduce((a, b) => a + b, 0)).toBe(grown[0]);
  });

  it('keep nothing once the cache refuses the bytes', () => {
    // Returning false stands for a cache with no room; the store call must then leave nothing to
    // find.
    const bytes = new AnswerBytes(() => false);
    bytes.store('/list', '', 'br', answer('列表'));
    expect(bytes.find('/list', '', 'br')).toBeUndefined();
  });
});
