import { sql } from 'kysely';
import { ARTICLE, FORUM_POST } from './content';
import { makeArea, makeArticle, makePost, makeUser, type TestUser } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let u: TestUser;
let area: { areaId: number; sectionId: number };
let other: { areaId: number; sectionId: number };
beforeAll(async () => {
  s = await startTestServer();
  u = await makeUser(s, 'counted');
  area = await makeArea(s, '计数区');
  other = await makeArea(s, '别的区');
});
afterAll(() => s.close());

/** Every list's kept count beside the count of its rows, for the keys the lists read. */
async function keptAndCounted() {
  const lists: [string, ReturnType<typeof topicsWhere>][] = [];
  function topicsWhere(kind: number, areaId?: number, sectionId?: number) {
    let q = s.ctx.db.selectFrom('topics').where('kind', '=', kind);
    if (areaId !== undefined) q = q.where('category_id', '=', areaId);
    if (sectionId !== undefined) q = q.where('section_id', '=', sectionId);
    return q;
  }
  for (const kind of [ARTICLE, FORUM_POST]) {
    lists.push([`k${kind}`, topicsWhere(kind)]);
    for (const a of [area, other]) {
      lists.push([`k${kind}c${a.areaId}`, topicsWhere(kind, a.areaId)]);
      lists.push([`k${kind}c${a.areaId}s${a.sectionId}`, topicsWhere(kind, a.areaId, a.sectionId)]);
    }
  }
  const kept = new Map(
    (await s.ctx.db.selectFrom('topic_counts').selectAll().execute()).map((r) => [
      r.key,
      Number(r.n),
    ]),
  );
  return Promise.all(
    lists.map(async ([key, q]) => {
      const { n } = await q
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return { key, kept: kept.get(key) ?? 0, counted: Number(n) };
    }),
  );
}

const expectInStep = async () => {
  for (const row of await keptAndCounted()) expect(row.kept).toBe(row.counted);
};

describe('the kept topic counts', () => {
  it('follow new, moved and deleted topics, written any way', async () => {
    for (let i = 0; i < 3; i++) await makeArticle(s, u.uid, area.areaId, `文章${i}`);
    await makeArticle(s, u.uid, area.areaId, '分区文章', { sectionId: area.sectionId });
    await makeArticle(s, u.uid, other.areaId, '别区文章', { sectionId: other.sectionId });
    await makePost(s, u.uid, '帖子');
    await expectInStep();
    const moved = await makeArticle(s, u.uid, area.areaId, '要搬的', { sectionId: area.sectionId });
    await s.ctx.db
      .updateTable('topics')
      .set({ category_id: other.areaId, section_id: other.sectionId })
      .where('id', '=', moved.tid)
      .execute();
    await s.ctx.db
      .updateTable('topics')
      .set({ kind: FORUM_POST })
      .where('title', '=', '文章0')
      .execute();
    // Counters that are no list's business leave them alone.
    await s.ctx.db.updateTable('topics').set({ viewcount: 9 }).execute();
    await expectInStep();
    const gone = await makeArticle(s, u.uid, area.areaId, '要删的');
    await s.ctx.db.deleteFrom('feed').where('topic_id', '=', gone.tid).execute();
    await s.ctx.db.deleteFrom('posts').where('topic_id', '=', gone.tid).execute();
    await s.ctx.db.deleteFrom('topics').where('id', '=', gone.tid).execute();
    await expectInStep();
  });

  it('answer the lists their totals', async () => {
    const page = await s.call<{ totalCount: number; list: unknown[] }>({
      method: 'GET',
      url: `/api/app/topic/list?areaId=${area.areaId}&page=1&pageSize=2`,
    });
    const { n } = await sql<{ n: number }>`select count(*) as n from topics
      where kind = ${ARTICLE} and category_id = ${area.areaId}`
      .execute(s.ctx.db)
      .then((r) => r.rows[0]);
    expect(page.data?.totalCount).toBe(Number(n));
    expect(page.data?.list).toHaveLength(2);
  });

  it('stay in step with parallel new threads', async () => {
    const api = loopbackClient(await s.listen());
    const writers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => makeUser(s, `parallel${i}`)),
    );
    const answers = await Promise.all(
      writers.map((w, i) =>
        api.post('/topic/create', { title: `并发${i}`, content: '正文' }, w.token),
      ),
    );
    expect(answers.every((a) => a.success)).toBe(true);
    await expectInStep();
    const forum = await s.call<{ totalCount: number }>({
      method: 'GET',
      url: '/api/forum/topic/list?page=1&pageSize=5',
    });
    const kept = (await keptAndCounted()).find((r) => r.key === `k${FORUM_POST}`);
    expect(forum.data?.totalCount).toBe(kept?.counted);
  });
});
