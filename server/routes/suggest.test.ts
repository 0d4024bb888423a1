import { sql } from 'kysely';
import { ARTICLE, insertTopic } from '../db/content';
import { makeArea, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { TopicRecord } from '../views/records';

let s: TestServer;
let author: TestUser;
let reader: TestUser;
let areaId: number;
let otherArea: number;
const HOUR = 3_600_000;
const base = Date.now() - 100 * HOUR;

const article = (title: string, at: number, extra: { suggest?: boolean; area?: number } = {}) =>
  s.ctx.store.write((trx) =>
    insertTopic(trx, {
      kind: ARTICLE,
      userId: author.uid,
      title,
      content: `<p>${title}</p>`,
      categoryId: extra.area ?? areaId,
      suggest: extra.suggest,
      createdAt: base + at * HOUR,
    }),
  );

const suggested = async (tid: number, token?: string) => {
  const res = await s.call<TopicRecord[]>({
    method: 'GET',
    url: `/api/article/suggest?tid=${tid}`,
    token,
  });
  expect(res.success).toBe(true);
  return res.data ?? [];
};

beforeAll(async () => {
  s = await startTestServer();
  author = await makeUser(s, 'suggester');
  reader = await makeUser(s, 'suggestreader');
  ({ areaId } = await makeArea(s, '推荐区'));
  ({ areaId: otherArea } = await makeArea(s, '别区'));
});
afterAll(() => s.close());

describe('more articles of an article', () => {
  it('answers suggested ones first, then the newest, of the same area, without the article', async () => {
    const opened = await article('打开的', 50, { suggest: true });
    await article('旧推荐', 1, { suggest: true });
    for (let i = 0; i < 5; i++) await article(`普通${i}`, 10 + i);
    await article('别区推荐', 60, { suggest: true, area: otherArea });
    const titles = (await suggested(opened.tid)).map((t) => t.title);
    expect(titles).toEqual(['旧推荐', '普通4', '普通3', '普通2', '普通1']);
  });

  it('shows a new suggested article at the next open, and the reader its own like', async () => {
    const opened = await article('再打开', 51);
    const before = await suggested(opened.tid);
    const { tid } = await article('新推荐', 70, { suggest: true });
    const after = await suggested(opened.tid);
    expect(after.map((t) => t.title)[0]).toBe('新推荐');
    expect(after).not.toEqual(before);
    expect(
      (
        await s.call({
          method: 'POST',
          url: '/api/app/topic/vote',
          payload: { tid },
          token: reader.token,
        })
      ).success,
    ).toBe(true);
    const mine = await suggested(opened.tid, reader.token);
    expect(mine[0]).toMatchObject({ tid, liked: true, votes: 1 });
    // Another reader's answer, kept or not, carries no flags of this one.
    expect((await suggested(opened.tid, author.token))[0]).toMatchObject({
      liked: false,
      votes: 1,
    });
    expect((await suggested(opened.tid))[0]).not.toHaveProperty('liked');
  });

  it('reads its order from an index on SQLite, not by sorting the area', async () => {
    if (s.ctx.store.postgres) return;
    const { rows } = await sql<{ detail: string }>`explain query plan
      select * from topics where kind = ${ARTICLE} and category_id = ${areaId}
      order by suggest desc, created_at desc, id desc limit 6`.execute(s.ctx.db);
    const plan = rows.map((r) => r.detail).join('\n');
    expect(plan).toContain('topics_suggest_order');
    expect(plan).not.toContain('TEMP B-TREE');
  });
});
