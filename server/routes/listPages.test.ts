/*
 * Checks the order and paging of tag pages, the following feed and a player's own feed on one
 * shared server. Rows are written straight through the store with fixed times, then read over HTTP
 * with allPages or single calls and compared by title. Ties in time are broken by write order, so
 * the awaited sequence of inserts in the setup blocks is part of the expected results. Some tests
 * add posts or change pins, and later ones see those changes.
 */
import { FORUM_POST, insertComment, insertTopic } from '../db/content';
import { feedRowsOf } from '../db/feed';
import { follow } from '../db/users';
import { makeTag, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// The tag's page and the feeds, page by page: each page read in its order from an index (a
// tag's rows carry their topic's pin and time; the following feed merges each followee's
// range), so these pin the orders and the paging the indexes must serve.

let s: TestServer;
afterAll(() => s.close());

const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });

const T0 = Date.UTC(2026, 0, 1);
/**
 * Fixed times in whole minutes, so no order depends on when the tests run and two rows can share a
 * time on purpose.
 */
const minutes = (n: number) => T0 + n * 60_000;

/**
 * Each call is its own write and is awaited by the setup, which settles who counts as written
 * later when times are equal.
 */
async function topic(
  userId: number,
  title: string,
  at: number,
  extra: { tagIds?: number[]; pinned?: boolean } = {},
) {
  return s.ctx.store.write((trx) =>
    insertTopic(trx, {
      kind: FORUM_POST,
      userId,
      title,
      content: `${title}的正文`,
      createdAt: at,
      ...extra,
    }),
  );
}

/** Every page of a list of `size`, until the first short one; and the page after it. */
async function allPages<T>(url: (page: number) => string, size: number, token?: string) {
  const pages: T[][] = [];
  for (let page = 1; ; page++) {
    const res = await get<T[]>(url(page), token);
    expect(res.success).toBe(true);
    pages.push(res.data ?? []);
    // Stops at the first page with fewer rows than size and includes it: six rows by two give
    // three full pages and an empty one, five rows give 2, 2 and 1. A route that ignored its page
    // number and kept answering full pages would never end here.
    if ((res.data ?? []).length < size) return pages;
  }
}

let ann: TestUser;
let bob: TestUser;
let cat: TestUser;
let dan: TestUser;
let eve: TestUser;

beforeAll(async () => {
  s = await startTestServer();
  [ann, bob, cat, dan, eve] = await Promise.all(
    ['ann', 'bob', 'cat', 'dan', 'eve'].map((name) => makeUser(s, name)),
  );
});

describe('a tag’s page', () => {
  let tagId: number;
  const tag = encodeURIComponent('构筑');
  const titles = (rows: { title: string }[][]) => rows.map((page) => page.map((t) => t.title));

  beforeAll(async () => {
    tagId = await makeTag(s, '构筑');
    // A second tag on 同时甲 and 别的话题, to show that each tag keeps to its own topics.
    const other = await makeTag(s, '闲聊');
    await makeTag(s, '空话题');
    // Two at the same minute: the later written comes first.
    await topic(ann.uid, '旧帖', minutes(1), { tagIds: [tagId] });
    await topic(bob.uid, '置顶旧', minutes(2), { tagIds: [tagId], pinned: true });
    await topic(ann.uid, '同时甲', minutes(3), { tagIds: [tagId, other] });
    await topic(bob.uid, '同时乙', minutes(3), { tagIds: [tagId] });
    await topic(ann.uid, '置顶新', minutes(4), { tagIds: [tagId], pinned: true });
    await topic(bob.uid, '别的话题', minutes(5), { tagIds: [other] });
    await topic(ann.uid, '最新', minutes(6), { tagIds: [tagId] });
  });

  it('pages pinned first, then the newest, ties by the later written, to a short last page', async () => {
    const pages = await allPages<{ title: string }>(
      (page) => `/tag/topics?tag=${tag}&page=${page}&pageSize=2`,
      2,
    );
    // By minute: the pinned 4 and 2, then 6, 3, 3 and 1. Of the two at minute 3, 同时乙 was written
    // last and leads.
    expect(titles(pages)).toEqual([
      ['置顶新', '置顶旧'],
      ['最新', '同时乙'],
      ['同时甲', '旧帖'],
      [],
    ]);
    // Asked without paging fields, the same order at once (up to its bound).
    const whole = await get<{ title: string }[]>(`/tag/topics?tag=${tag}`);
    expect(whole.data?.map((t) => t.title)).toEqual(titles(pages).flat());
    // Page 2 of size 4 skips four rows, leaving the last two of six.
    const three = await get<{ title: string }[]>(`/tag/topics?tag=${tag}&page=2&pageSize=4`);
    expect(three.data?.map((t) => t.title)).toEqual(['同时甲', '旧帖']);
  });

  it('follows a pin and an unpin of a topic already listed', async () => {
    const first = await get<{ title: string }[]>(`/tag/topics?tag=${tag}&page=1&pageSize=3`);
    expect(first.data?.map((t) => t.title)).toEqual(['置顶新', '置顶旧', '最新']);
    // Changes only the topics table. The tag's list must follow without its own rows being touched
    // here.
    await s.ctx.store.write(async (trx) => {
      await trx.updateTable('topics').set({ pinned: 1 }).where('title', '=', '旧帖').execute();
      await trx.updateTable('topics').set({ pinned: 0 }).where('title', '=', '置顶新').execute();
    });
    const after = await get<{ title: string }[]>(`/tag/topics?tag=${tag}&page=1&pageSize=3`);
    // 旧帖, from minute 1, now ranks as pinned but behind 置顶旧 from minute 2. 置顶新 falls back among
    // the unpinned, after 最新, and so off this page.
    expect(after.data?.map((t) => t.title)).toEqual(['置顶旧', '旧帖', '最新']);
    // The other tag of a topic keeps its own order.
    const other = await get<{ title: string }[]>(
      `/tag/topics?tag=${encodeURIComponent('闲聊')}&page=1&pageSize=10`,
    );
    expect(other.data?.map((t) => t.title)).toEqual(['别的话题', '同时甲']);
  });

  // A tag without posts is a success with an empty list; only a name that matches no tag is an
  // error.
  it('answers an empty page for a tag without posts, and refuses an unknown tag', async () => {
    const empty = await get(`/tag/topics?tag=${encodeURIComponent('空话题')}&page=1&pageSize=10`);
    expect(empty).toMatchObject({ success: true, data: [] });
    const unknown = await get(`/tag/topics?tag=${encodeURIComponent('没有')}&page=1&pageSize=10`);
    expect(unknown).toMatchObject({ success: false, errMsg: '话题不存在' });
  });
});

describe('the feeds', () => {
  type Row = { type: number; timestamp: number; user: { uid: number }; topic: { title: string } };
  // Turns each row into "uid type title" and keeps the page borders, so one comparison covers
  // order, kind and paging.
  const seen = (pages: Row[][]) =>
    pages.map((page) => page.map((r) => `${r.user.uid} ${r.type} ${r.topic.title}`));
  let reader: TestUser;
  let quiet: TestUser;

  beforeAll(async () => {
    reader = await makeUser(s, 'reader');
    quiet = await makeUser(s, 'quiet');
    // cat and dan write interleaved in time, with one tie; eve writes, but is not followed;
    // quiet is followed and never wrote anything.
    const c1 = await topic(cat.uid, '猫一', minutes(10));
    await topic(dan.uid, '狗一', minutes(11));
    // A comment's feed row carries the title of the topic it was written on, so this one shows up
    // as dan's type 3 row for 猫一.
    await s.ctx.store.write((trx) =>
      insertComment(trx, {
        topicId: c1.tid,
        userId: dan.uid,
        content: '狗评猫一',
        createdAt: minutes(12),
      }),
    );
    await topic(eve.uid, '鹅一', minutes(12));
    // Shares minute 12 with dan's comment but is written after it, so it must come first in the
    // merged feed.
    await topic(cat.uid, '猫二', minutes(12));
    await topic(dan.uid, '狗二', minutes(14));
    await s.ctx.store.write(async (trx) => {
      for (const uid of [cat.uid, dan.uid, quiet.uid]) await follow(trx, reader.uid, uid);
    });
  });

  const followed = (type: number) =>
    allPages<Row>(
      (page) => `/following/feed?type=${type}&page=${page}&pageSize=2`,
      2,
      reader.token,
    );

  it('merges the followees’ rows newest first, ties by the later written, to the last page', async () => {
    // Five rows, from minutes 14, 12, 12, 11 and 10. The tie falls across the border of pages one
    // and two, where a merge without a fixed order could repeat or lose a row.
    expect(seen(await followed(0))).toEqual([
      [`${dan.uid} 2 狗二`, `${cat.uid} 2 猫二`],
      [`${dan.uid} 3 猫一`, `${dan.uid} 2 狗一`],
      [`${cat.uid} 2 猫一`],
    ]);
    // One kind only: the comment is left out.
    expect(seen(await followed(2))).toEqual([
      [`${dan.uid} 2 狗二`, `${cat.uid} 2 猫二`],
      [`${dan.uid} 2 狗一`, `${cat.uid} 2 猫一`],
      [],
    ]);
  });

  it('is empty for a reader who follows nobody or only the silent', async () => {
    expect((await get('/following/feed?type=0&page=1&pageSize=10', ann.token)).data).toEqual([]);
    // Following someone without rows must still give an empty list, not an error.
    await s.ctx.store.write((trx) => follow(trx, ann.uid, quiet.uid));
    expect((await get('/following/feed?type=0&page=1&pageSize=10', ann.token)).data).toEqual([]);
  });

  it('pages a player’s own feed newest first, of every kind or one', async () => {
    const own = (type: number) =>
      allPages<Row>((page) => `/user/${dan.uid}/feed?type=${type}&page=${page}&pageSize=2`, 2);
    expect(seen(await own(0))).toEqual([
      [`${dan.uid} 2 狗二`, `${dan.uid} 3 猫一`],
      [`${dan.uid} 2 狗一`],
    ]);
    expect(seen(await own(3))).toEqual([[`${dan.uid} 3 猫一`]]);
    // No row of type 1 exists for dan, so the first page is already the short one.
    expect(seen(await own(1))).toEqual([[]]);
  });

  it('keeps each reader’s following feed their own, and new as soon as it changes', async () => {
    const feedOf = async (token: string) => {
      const res = await get<Row[]>('/following/feed?type=0&page=1&pageSize=3', token);
      return res.data?.map((r) => r.topic.title);
    };
    const other = await makeUser(s, 'other');
    await s.ctx.store.write((trx) => follow(trx, other.uid, eve.uid));
    // Each asks twice, so that a kept answer would serve the second.
    for (let i = 0; i < 2; i++) {
      // The third title is that of the topic dan commented on, not 猫一 itself, which lies further
      // down.
      expect(await feedOf(reader.token)).toEqual(['狗二', '猫二', '猫一']);
      expect(await feedOf(other.token)).toEqual(['鹅一']);
    }
    // The answer asked for twice above must not survive a new post by someone the reader follows.
    await topic(dan.uid, '狗三', minutes(20));
    expect(await feedOf(reader.token)).toEqual(['狗三', '狗二', '猫二']);
    await s.ctx.store.write((trx) => follow(trx, other.uid, dan.uid));
    // A new follow brings in older rows as well. At minute 12 eve's 鹅一 was written after dan's
    // comment and takes the third place.
    expect(await feedOf(other.token)).toEqual(['狗三', '狗二', '鹅一']);
    // A player's own feed, kept for every reader alike, follows their writing too.
    const own = async () =>
      (await get<Row[]>(`/user/${eve.uid}/feed?type=0&page=1&pageSize=10`)).data?.map(
        (r) => r.topic.title,
      );
    expect(await own()).toEqual(['鹅一']);
    // The repeat gives a kept answer the chance to be used before the next post has to replace it.
    expect(await own()).toEqual(['鹅一']);
    await topic(eve.uid, '鹅二', minutes(21));
    expect(await own()).toEqual(['鹅二', '鹅一']);
  });

  it('merges more followees than one statement takes, page for page the same', async () => {
    const users = [cat.uid, quiet.uid, dan.uid, eve.uid];
    // The four users have eight rows by now. Offsets 3 and 4 start inside the three rows of minute
    // 12, and 9 lies past the end, where both ways must give nothing.
    for (const offset of [0, 1, 3, 4, 9]) {
      const q = { type: 0, pageSize: 2, offset };
      const ids = (rows: { id: number }[]) => rows.map((r) => Number(r.id));
      // The last argument, 1, puts each user into a statement of their own. The merged result must
      // have the same ids in the same order as the read with the default.
      expect(ids(await feedRowsOf(s.ctx.db, users, q, 1))).toEqual(
        ids(await feedRowsOf(s.ctx.db, users, q)),
      );
    }
  });
});
