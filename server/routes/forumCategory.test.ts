/*
 * Follows a thread's category through the four places that show it: the detail, the tag page, the
 * forum list and the author's feed. One test creates a thread through the API; the other writes
 * one without a category straight to the database and then runs the migration that fills it in.
 * Both expect the area that the setup gave to its forum threads, and both share one server.
 */
import { FORUM_POST, insertCategory, insertTopic } from '../db/content';
import { InlineProvider } from '../db/migrations';
import { makeTag, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Forum threads carry the forum's area as their category, so that feeds read "发表了玄隼专区帖子"
// for a player's new post as for the demo ones.

let s: TestServer;
let player: TestUser;
/**
 * The id of the area that holds the forum threads, known only once the setup has run.
 */
let forumArea: number;
const TAG = '新手';

type Category = { cid: number; name: string } | null;
const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });

beforeAll(async () => {
  s = await startTestServer();
  player = await makeUser(s, 'player');
  const editor = await makeUser(s, 'editor');
  // The tag is made before any thread uses it; the tag page can find the new post only through it.
  await makeTag(s, TAG);
  // The first category gets no threads. An answer that simply took the earliest category would
  // carry its id and fail, so the area must be found in some other way.
  forumArea = await s.ctx.store.write(async (trx) => {
    await insertCategory(trx, { name: '晶卷资讯' });
    const brand = await insertCategory(trx, { name: '玄隼专区' });
    // The forum's own threads, as the demo community has them.
    for (const title of ['置顶公告', '组队帖']) {
      await insertTopic(trx, {
        kind: FORUM_POST,
        userId: editor.uid,
        title,
        content: `${title}的正文`,
        categoryId: brand,
      });
    }
    return brand;
  });
});
afterAll(() => s.close());

async function categoriesOf(tid: number): Promise<Record<string, Category | undefined>> {
  // Gives undefined when the thread is not in the list and null when it is there without a
  // category, so a missing row is not mistaken for an empty category.
  const find = <T extends { tid: number; category: Category }>(rows: T[] | undefined) =>
    rows?.find((r) => r.tid === tid)?.category;
  const detail = await get<{ category: Category }>(`/app/topic/${tid}`);
  const tagPage = await get<{ tid: number; category: Category }[]>(
    `/tag/topics?tag=${encodeURIComponent(TAG)}`,
  );
  const forum = await get<{ list: { tid: number; category: Category }[] }>('/forum/topic/list');
  // The feed read is that of player, so this helper suits only threads written by that user.
  const feed = await get<{ tid: number; category: Category }[]>(`/user/${player.uid}/feed?type=2`);
  return {
    detail: detail.data?.category,
    tagPage: find(tagPage.data ?? undefined),
    forum: find(forum.data?.list),
    feed: find(feed.data ?? undefined),
  };
}

describe('the category of forum threads', () => {
  it('gives a new post the forum’s area in its detail, tag page, the forum list and the feed', async () => {
    const created = await s.call<{ tid: number }>({
      method: 'POST',
      url: '/api/topic/create',
      payload: { title: '第一次发帖', content: '大家好，请多指教', tags: [TAG], imageList: [] },
      token: player.token,
    });
    expect(created.success).toBe(true);
    const area = { cid: forumArea, name: '玄隼专区' };
    expect(await categoriesOf(created.data?.tid ?? 0)).toEqual({
      detail: area,
      tagPage: area,
      forum: area,
      feed: area,
    });
  });

  it('gives threads written without one the forum’s area when the database is brought up to date', async () => {
    // Inserting directly goes round the create endpoint, which would have given the thread its
    // area.
    const { tid } = await s.ctx.store.write((trx) =>
      insertTopic(trx, {
        kind: FORUM_POST,
        userId: player.uid,
        title: '老帖子',
        content: '写于分区之前',
        categoryId: null,
      }),
    );
    // Checked before the migration, so that the category seen afterwards can only come from it.
    expect((await get<{ category: Category }>(`/app/topic/${tid}`)).data?.category).toBeNull();
    const migrations = await new InlineProvider(s.config.databaseUrl !== '').getMigrations();
    // Calling up directly runs this one step whatever has been applied to the database before.
    await s.ctx.store.write((trx) => migrations['0006_forum_category'].up(trx));
    expect((await get<{ category: Category }>(`/app/topic/${tid}`)).data?.category).toEqual({
      cid: forumArea,
      name: '玄隼专区',
    });
  });
});
