/*
 * Drives the routes for article lists, the combined start, forum posts, comments, likes,
 * bookmarks, sign-in checks and view counts against one started server. The server, two users and
 * one area of 23 articles are made once and shared by the suites. Tests mostly write and read
 * through the HTTP helpers. Where exact times or many rows matter, or the state should not depend
 * on a route, they insert through the store or the fixtures. Later suites add articles to the same
 * area, so the exact totals of the first suite hold only because it runs before them.
 */
import { insertComment, votePost } from '../db/content';
import {
  makeArea,
  makeArticle,
  makePost,
  makeTag,
  makeUser,
  type TestUser,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { PostRecord, TopicRecord } from '../views/records';

let s: TestServer;
let author: TestUser;
let reader: TestUser;
let areaId: number;
let sectionId: number;
const HOUR = 3_600_000;
/**
 * Read once, so all offsets from it are exact. It lies 100 hours back, so the last article (22
 * hours later) is still in the past and anything created through a route sorts as newer.
 */
const base = Date.now() - 100 * HOUR;

beforeAll(async () => {
  s = await startTestServer();
  author = await makeUser(s, 'author');
  reader = await makeUser(s, 'reader');
  ({ areaId, sectionId } = await makeArea(s));
  // 23 articles, one hour apart; the third oldest is pinned, every fifth is in the section.
  for (let i = 0; i < 23; i++) {
    // The section takes i = 0, 5, 10, 15 and 20, which is five articles. The pinned one, i = 2, is
    // not among them, so the pin never shows up in the section tests.
    await makeArticle(s, author.uid, areaId, `文章${i}`, {
      createdAt: base + i * HOUR,
      pinned: i === 2,
      sectionId: i % 5 === 0 ? sectionId : undefined,
    });
  }
});
afterAll(() => s.close());

type List<T> = { list: T[]; totalCount: number };
/**
 * Adds the "/api" prefix, so tests give only the path below it. Leaving out the token makes the
 * call anonymous.
 */
const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });
const post = <T>(url: string, payload: object, token?: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });

describe('article lists', () => {
  it('pages newest first with the pinned article ahead, and counts all rows', async () => {
    const titles: string[] = [];
    // With 23 rows and pages of 10, the four pages hold 10, 10, 3 and 0 rows.
    for (const page of [1, 2, 3, 4]) {
      const res = await get<List<TopicRecord>>(
        `/app/topic/list?areaId=${areaId}&type=1&page=${page}&pageSize=10`,
      );
      // The total is that of the whole list on each page, even on the empty fourth one.
      expect(res.data?.totalCount).toBe(23);
      titles.push(...(res.data?.list ?? []).map((t) => t.title));
    }
    // A row repeated or lost at a page border would change this length or the order checked below.
    expect(titles).toHaveLength(23);
    // 文章2 is older than twenty of the others, so only its pin can bring it to the front; after it
    // the order is purely by time.
    expect(titles.slice(0, 3)).toEqual(['文章2', '文章22', '文章21']);
    expect(titles[22]).toBe('文章0');
  });

  it('filters by section, and leaves the section out when it is absent', async () => {
    const res = await get<List<TopicRecord>>(
      `/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=10&section=${sectionId}`,
    );
    // No pinned article is in the section, so this is plain newest first. All five fit on one
    // page.
    expect(res.data?.list.map((t) => t.title)).toEqual([
      '文章20',
      '文章15',
      '文章10',
      '文章5',
      '文章0',
    ]);
    expect(res.data?.totalCount).toBe(5);
  });

  it('gives the fields the article rows show', async () => {
    const res = await get<List<TopicRecord>>(
      `/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=1`,
    );
    // With a page size of 1 the only row is the pinned article, which fixes the title and the pin
    // expected below.
    const row = res.data?.list[0];
    expect(row).toMatchObject({ title: '文章2', pinned: true, suggest: false, viewcount: 0 });
    expect(typeof row?.timeStr).toBe('string');
    expect(row?.user).toMatchObject({ uid: author.uid, username: 'author' });
    // An anonymous reader gets no flags.
    expect(row).not.toHaveProperty('liked');
    // The keys must be absent, not false: a signed-in reader who has not liked a topic gets liked:
    // false instead, as the likes suite checks.
    expect(row).not.toHaveProperty('bookmark');
  });

  it('lists the sections of an area', async () => {
    const res = await get<{ value: number; name: string }[]>(
      `/area/article/sections?area=${areaId}`,
    );
    // An exact match, so a section of another area in this answer would fail the test.
    expect(res.data).toEqual([{ value: sectionId, name: '攻略' }]);
  });

  it('gives each area of the initial data the sections its sections call lists', async () => {
    const init = await get<{ categories: { cid: number; sections?: unknown[] }[] }>('/app/init');
    const areas = init.data?.categories ?? [];
    // Without this an empty list of areas would pass, since the loop below would check nothing.
    expect(areas.length).toBeGreaterThan(0);
    for (const area of areas) {
      const own = await get<unknown[]>(`/area/article/sections?area=${area.cid}`);
      expect(area.sections).toEqual(own.data);
    }
    // The loop only shows that two answers agree, which two empty lists would do as well. This
    // ties one of them to a section known to exist.
    expect(areas.find((a) => a.cid === areaId)?.sections).toEqual([
      { value: sectionId, name: '攻略' },
    ]);
  });
});

describe('the start in one answer', () => {
  type Start = {
    init: unknown;
    lists: { areaId: number; section: number; page: List<TopicRecord> }[];
  };

  // The tokens are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set the reader. Reading reader.token directly here would throw.
  it.each([
    ['signed out', () => undefined],
    ['signed in', () => reader.token],
  ])(
    'answers, %s, the initial data and each area first section page as their own calls do',
    async (_who, tokenOf) => {
      const token = tokenOf();
      const start = await get<Start>('/app/start', token);
      expect(start.success).toBe(true);
      const init = await get<{ categories: { cid: number; sections: { value: number }[] }[] }>(
        '/app/init',
        token,
      );
      // Both calls use the same token, so whatever depends on the viewer must match as well.
      expect(start.data?.init).toEqual(init.data);
      const areas = init.data?.categories ?? [];
      // Compares order as well as content: the lists come in the order of the areas in the initial
      // data.
      expect(start.data?.lists.map((l) => l.areaId)).toEqual(areas.map((a) => a.cid));
      for (const area of areas) {
        // An area without sections is listed under section 0, and its own call then carries no
        // section parameter at all.
        const section = area.sections[0]?.value ?? 0;
        const own = await get<List<TopicRecord>>(
          `/app/topic/list?areaId=${area.cid}&type=1&page=1&pageSize=10` +
            (section ? `&section=${section}` : ''),
          token,
        );
        const listed = start.data?.lists.find((l) => l.areaId === area.cid);
        expect(listed?.section).toBe(section);
        // The whole page is compared, rows and total, so the combined answer may not drift from
        // the single list route in fields, order or page size.
        expect(listed?.page).toEqual(own.data);
      }
      // The test area's first section holds every fifth of its articles.
      expect(start.data?.lists.find((l) => l.areaId === areaId)?.page.totalCount).toBe(5);
    },
  );
});

describe('forum posts', () => {
  it('puts a new post at the top of the forum and under its tag, with counts to match', async () => {
    // The tag must exist before the post is created, because creating a post under an unknown tag
    // is refused, as the next test shows.
    const tagId = await makeTag(s, '新手');
    // Posts carry only pictures of ours: the one here is a sticker.
    await s.ctx.db
      .insertInto('emoji_sets')
      .values({ thumb: 'http://x/1.png', list: JSON.stringify(['http://x/1.png']), sort: 0 })
      .execute();
    // The oldest of the three posts, so its place at the head of the forum can come only from
    // isTop.
    await makePost(s, author.uid, '置顶公告', { isTop: true, createdAt: base });
    await makePost(s, author.uid, '旧帖子', { tagIds: [tagId], createdAt: base + HOUR });
    // Sends the tag by its name, not its id, and no time: the post is dated by the server, some 99
    // hours after 旧帖子.
    const created = await post<{ tid: number }>(
      '/topic/create',
      { title: '新帖子', content: '大家好', tags: ['新手'], imageList: ['http://x/1.png'] },
      reader.token,
    );
    expect(created.success).toBe(true);

    const forum = await get<List<TopicRecord>>('/forum/topic/list?page=1&pageSize=10');
    expect(forum.data?.list.map((t) => t.title)).toEqual(['置顶公告', '新帖子', '旧帖子']);
    expect(forum.data?.list[0].isTop).toBe(true);
    expect(forum.data?.list[1]).toMatchObject({
      tags: [expect.objectContaining({ name: '新手', value: '新手' })],
      mainPost: { content: '大家好', imageList: ['http://x/1.png'] },
    });

    // This route answers a bare array, without the list and totalCount wrapper of the forum list.
    const tagged = await get<TopicRecord[]>(`/tag/topics?tag=${encodeURIComponent('新手')}`);
    expect(tagged.data?.map((t) => t.title)).toEqual(['新帖子', '旧帖子']);
    const info = await get<{
      topiccount: number;
      joinedusercount: number;
      recentusers: { uid: number }[];
    }>(`/tag/info?tag=${encodeURIComponent('新手')}`);
    // Two topics by two different users: 旧帖子 by the author and 新帖子 by the reader. The top post
    // carries no tag and counts for neither number.
    expect(info.data).toMatchObject({ topiccount: 2, joinedusercount: 2 });
    // The latest writer comes first, so the reader, who posted last, stands before the author.
    expect(info.data?.recentusers.map((u) => u.uid)).toEqual([reader.uid, author.uid]);
  });

  it('refuses a post under a tag that does not exist, and changes nothing', async () => {
    // Only the total is used, so one row is enough.
    const before = await get<List<TopicRecord>>('/forum/topic/list?page=1&pageSize=1');
    const res = await post(
      '/topic/create',
      { title: '标题', content: '正文', tags: ['没有这个'] },
      reader.token,
    );
    expect(res).toMatchObject({ success: false, errMsg: '话题不存在：没有这个' });
    const after = await get<List<TopicRecord>>('/forum/topic/list?page=1&pageSize=1');
    // The total must not move: a refusal that came after the topic row was kept would show here.
    expect(after.data?.totalCount).toBe(before.data?.totalCount);
  });
});

describe('a topic with comments', () => {
  let tid: number;
  beforeAll(async () => {
    // Both this suite's first test and the foreign-reply test use this topic; the others make
    // their own articles so that their counts start from zero.
    ({ tid } = await makeArticle(s, author.uid, areaId, '评论区'));
  });

  it('raises postcount and the parent reply count, and records feed rows', async () => {
    const c = await post<{ pid: number }>(
      '/app/post/reply',
      { tid, content: '第一条评论内容', imageList: [] },
      reader.token,
    );
    expect(c.success).toBe(true);
    // The presence of toPid is what makes this a reply under the first comment and not a second
    // comment.
    const r = await post(
      '/app/post/reply',
      { tid, content: '这是一条回复内容', imageList: [], toPid: c.data?.pid },
      author.token,
    );
    expect(r.success).toBe(true);

    const detail = await get<TopicRecord>(`/app/topic/${tid}`);
    // The topic counts comments and replies together, here one of each.
    expect(detail.data?.postcount).toBe(2);
    const comments = await get<List<PostRecord>>(
      `/app/post/${tid}?after=0&count=100&topicPostSort=newest_to_oldest`,
    );
    // The list holds only the comment. The reply is nested in its replies, and the comment's own
    // postcount of 1 counts that reply.
    expect(comments.data?.list).toHaveLength(1);
    const [comment] = comments.data?.list ?? [];
    expect(comment).toMatchObject({ content: '第一条评论内容', postcount: 1 });
    expect(comment.replies).toEqual([
      expect.objectContaining({
        pid: expect.any(Number),
        detail: expect.objectContaining({ content: '这是一条回复内容', toPid: c.data?.pid }),
      }),
    ]);

    // Asks for type 3 rows only, the kind a comment or reply leaves in its writer's feed. The
    // article the same author wrote stays out.
    const feed = await get<{ type: number; content: string; tid: number }[]>(
      `/user/${author.uid}/feed?uid=${author.uid}&type=3&page=1&pageSize=10`,
    );
    expect(feed.data?.[0]).toMatchObject({ type: 3, content: '这是一条回复内容', tid });
  });

  // The columns are offset, page size and expected rows out of five comments: from offset 4 one is
  // left, from offset 10 none.
  it.each([
    ['the first page', 0, 2, 2],
    ['a middle page', 2, 2, 2],
    ['the last, short page', 4, 2, 1],
    ['past the end', 10, 2, 0],
  ])('counts every comment on %s', async (_what, after, count, length) => {
    // A new article for each case, since comments left from an earlier case would break the total
    // of five.
    const { tid: paged } = await makeArticle(s, author.uid, areaId, `分页${after}`);
    const pids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const c = await post<{ pid: number }>(
        '/app/post/reply',
        { tid: paged, content: `评论${i}`, imageList: [] },
        reader.token,
      );
      pids.push(c.data?.pid as number);
    }
    // A reply is no comment of the topic's list.
    await post('/app/post/reply', { tid: paged, content: '回复', toPid: pids[0] }, reader.token);
    const page = await get<List<PostRecord>>(
      `/app/post/${paged}?after=${after}&count=${count}&topicPostSort=oldest_to_newest`,
    );
    expect(page.data?.list).toHaveLength(length);
    // Still 5 although six posts now hang on the article, and also past the end, where the page
    // itself holds no row to count from.
    expect(page.data?.totalCount).toBe(5);
  });

  it('refuses a reply to a comment of another topic', async () => {
    const other = await makeArticle(s, author.uid, areaId, '别的文章');
    // The comment is real and only its topic differs, so the refusal must come from comparing
    // topics and not merely from a missing id.
    const foreign = await s.ctx.store.write((trx) =>
      insertComment(trx, { topicId: other.tid, userId: author.uid, content: '别处的评论' }),
    );
    const res = await post(
      '/app/post/reply',
      { tid, content: '跨文章的回复内容', toPid: foreign },
      reader.token,
    );
    expect(res).toMatchObject({ success: false, errMsg: '回复的评论不存在' });
  });

  it('pages comments by offset and count', async () => {
    const { tid: busy } = await makeArticle(s, author.uid, areaId, '热闹的文章');
    await s.ctx.store.write(async (trx) => {
      for (let i = 0; i < 25; i++) {
        // One second apart, so the order does not rest on ties: 评论24 is the newest and 评论0 the
        // oldest.
        await insertComment(trx, {
          topicId: busy,
          userId: reader.uid,
          content: `评论${i}`,
          createdAt: base + i * 1000,
        });
      }
    });
    // The parameter after is a number of rows to skip, not a comment id.
    const pageAt = async (after: number) =>
      (
        await get<List<PostRecord>>(
          `/app/post/${busy}?after=${after}&count=10&topicPostSort=newest_to_oldest`,
        )
      ).data;
    const pages = [await pageAt(0), await pageAt(10), await pageAt(20), await pageAt(30)];
    expect(pages.map((p) => p?.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]?.list[0].content).toBe('评论24');
    // The fifth row of the third page is the 25th overall, hence the oldest.
    expect(pages[2]?.list[4].content).toBe('评论0');
    expect(pages[0]?.totalCount).toBe(25);
  });

  it('answers the most liked comments as hot ones', async () => {
    const { tid: hot } = await makeArticle(s, author.uid, areaId, '热评文章');
    // Votes count once per user, so a comment with three likes needs three different voters.
    const voters = [reader.uid, author.uid, (await makeUser(s, 'voter3')).uid];
    await s.ctx.store.write(async (trx) => {
      // entries() yields index and likes: 热评1 gets three, 热评3 two, 热评2 one and 热评0 none. The
      // answer holds just the first two, most liked first.
      for (const [i, likes] of [0, 3, 1, 2].entries()) {
        const pid = await insertComment(trx, {
          topicId: hot,
          userId: reader.uid,
          content: `热评${i}`,
        });
        for (const v of voters.slice(0, likes)) await votePost(trx, pid, v, true);
      }
    });
    const res = await get<{ list: PostRecord[] }>(`/app/post/hot/${hot}`);
    expect(res.data?.list.map((p) => [p.content, p.upvotes])).toEqual([
      ['热评1', 3],
      ['热评3', 2],
    ]);
  });
});

describe('likes and bookmarks', () => {
  it('counts a like once, shows it to the liker only, and undoes it', async () => {
    const { tid } = await makeArticle(s, author.uid, areaId, '点赞');
    for (let i = 0; i < 2; i++) {
      // The second like is answered as a success too, though it changes nothing.
      expect((await post('/app/topic/vote', { tid }, reader.token)).success).toBe(true);
    }
    expect((await get<TopicRecord>(`/app/topic/${tid}`, reader.token)).data).toMatchObject({
      votes: 1,
      upvotes: 1,
      liked: true,
    });
    // The count is shared by all readers while the flag belongs to the viewer: the author sees one
    // vote but liked: false.
    expect((await get<TopicRecord>(`/app/topic/${tid}`, author.token)).data).toMatchObject({
      votes: 1,
      liked: false,
    });
    await post('/app/topic/unvote', { tid }, reader.token);
    // Undoing twice must leave 0, not -1.
    await post('/app/topic/unvote', { tid }, reader.token);
    expect((await get<TopicRecord>(`/app/topic/${tid}`, reader.token)).data).toMatchObject({
      votes: 0,
      liked: false,
    });
  });

  it('likes comments once per user', async () => {
    const { tid } = await makeArticle(s, author.uid, areaId, '评论点赞');
    const pid = await s.ctx.store.write((trx) =>
      insertComment(trx, { topicId: tid, userId: author.uid, content: '可以点赞的评论' }),
    );
    await post('/app/post/vote', { pid }, reader.token);
    // A repeated like on a comment must neither raise upvotes to 2 nor take the first like back.
    await post('/app/post/vote', { pid }, reader.token);
    const list = await get<List<PostRecord>>(
      `/app/post/${tid}?after=0&count=10&topicPostSort=newest_to_oldest`,
      reader.token,
    );
    expect(list.data?.list[0]).toMatchObject({ upvotes: 1, upvoted: true });
  });

  it('bookmarks idempotently, with lists and counts that agree', async () => {
    // A user of its own, without earlier bookmarks, so the counts can be compared as absolute
    // numbers.
    const reader2 = await makeUser(s, 'collector');
    const { tid: article } = await makeArticle(s, author.uid, areaId, '收藏文章');
    const { tid: thread } = await makePost(s, author.uid, '收藏帖子');
    // The article is bookmarked twice to show that the repeat adds no second row or count.
    for (const tid of [article, article, thread])
      await post('/app/topic/bookmark', { tid }, reader2.token);

    const counts = await get<{ article: number; post: number }>(
      '/user/bookmarks/count',
      reader2.token,
    );
    expect(counts.data).toEqual({ article: 1, post: 1 });
    const all = await get<
      List<{ tid: number; type: number; title: string; tag: { name: string } }>
    >('/user/me/bookmarks?type=0&page=1&pageSize=10', reader2.token);
    expect(all.data?.totalCount).toBe(2);
    // The bookmark made last comes first. The second value is the type, 1 for the article and 2
    // for the forum post, and type=0 in the query returns both.
    expect(all.data?.list.map((b) => [b.title, b.type])).toEqual([
      ['收藏帖子', 2],
      ['收藏文章', 1],
    ]);
    const articles = await get<List<unknown>>(
      '/user/me/bookmarks?type=1&page=1&pageSize=10',
      reader2.token,
    );
    expect(articles.data?.totalCount).toBe(1);

    await post('/app/topic/unBookmark', { tid: article }, reader2.token);
    expect((await get<TopicRecord>(`/app/topic/${article}`, reader2.token)).data?.bookmark).toBe(
      false,
    );
    // The flag on the topic and the count per user must both follow the removal.
    expect(
      (await get<{ article: number }>('/user/bookmarks/count', reader2.token)).data?.article,
    ).toBe(0);
  });
});

describe('reading without a valid sign-in', () => {
  it('treats a stale token on a public read as anonymous', async () => {
    const res = await get<List<TopicRecord>>(
      `/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=1`,
      'no-such-token',
    );
    // An unknown token does not fail a public read; the row simply lacks the viewer's flags, as it
    // does without a token.
    expect(res.success).toBe(true);
    expect(res.data?.list[0]).not.toHaveProperty('liked');
  });

  it.each([
    ['POST', '/app/topic/vote', { tid: 1 }],
    ['POST', '/app/post/reply', { tid: 1, content: '没有登录的评论' }],
    ['POST', '/topic/create', { title: 't', content: 'c' }],
    ['GET', '/user/me', undefined],
    ['GET', '/user/me/bookmarks?type=0&page=1&pageSize=10', undefined],
    ['GET', '/notify/system?page=1&pageSize=10', undefined],
  ])('answers %s %s not-authorised', async (method, url, payload) => {
    // A missing token and one that matches no session must give the same answer.
    for (const token of [undefined, 'stale-token']) {
      const res = await s.call({
        method: method as 'GET' | 'POST',
        url: `/api${url}`,
        payload,
        token,
      });
      expect(res).toMatchObject({ success: false, code: 'not-authorised', message: '请先登录' });
    }
  });

  // Four viewers are expected: the first IPv4 address with its 200 reads, the IPv6 line, the
  // author's account from two addresses, and the last address.
  it('counts a viewer once per topic within the window: an address, or an account anywhere', async () => {
    const { tid } = await makeArticle(s, author.uid, areaId, '浏览');
    const read = (remoteAddress: string, token?: string) =>
      s.call<TopicRecord>({ method: 'GET', url: `/api/app/topic/${tid}`, remoteAddress, token });
    for (let i = 0; i < 200; i++) await read('198.51.100.7');
    // Another address of the same IPv6 /64 is the same line.
    await read('2001:db8:1:2::5');
    await read('2001:db8:1:2:ffff::9');
    for (const address of ['198.51.100.8', '198.51.100.9']) await read(address, author.token);
    const last = await read('198.51.100.10');
    // The fourth view is the read that returns this number, so an answer already includes its own
    // view.
    expect(last.data?.viewcount).toBe(4);
    // Views are held in memory at first. The stored column can be compared only after this flush.
    await s.ctx.views.flush();
    const row = await s.ctx.db
      .selectFrom('topics')
      .select('viewcount')
      .where('id', '=', tid)
      .executeTakeFirstOrThrow();
    expect(Number(row.viewcount)).toBe(4);
  });
});
