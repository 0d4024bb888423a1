/*
 * Checks removal and restore against a running test server, through the API for authors and by
 * calling the db functions directly for moderators. The thread tests take a snapshot with seen,
 * remove the thread, then compare a second snapshot with the first. The comment test follows one
 * thread's count and its visible comments through deletions and a restore. Server, users and tag
 * are created once and shared, so the thread tests compare against earlier values instead of fixed
 * totals.
 */
import { removePost, removeTopic, restorePost, restoreTopic } from '../db/removal';
import { makeTag, makePost, makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Content taken down by its author or a moderator: gone from every list, page, feed and
// count players see, kept for operators.

let s: TestServer;
let author: TestUser;
let other: TestUser;
/**
 * Both thread tests put their topics under this one tag, so its count is checked as a change from
 * the snapshot.
 */
let tagId: number;

beforeAll(async () => {
  s = await startTestServer();
  author = await makeUser(s, 'writer');
  other = await makeUser(s, 'reader');
  tagId = await makeTag(s, '删除测试');
});
afterAll(() => s.close());

/**
 * T describes the expected data for the compiler and checks nothing at run time.
 */
const post = <T = unknown>(url: string, payload: object, token: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });
const get = <T = unknown>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });

/**
 * Success is asserted here so that a failed setup step stops the test at its cause. With toPid the
 * new comment answers another comment instead of the thread.
 */
async function reply(tid: number, who: TestUser, content: string, toPid?: number) {
  const r = await post<{ pid: number }>('/app/post/reply', { tid, content, toPid }, who.token);
  expect(r.success).toBe(true);
  return r.data?.pid ?? 0;
}

/** What a player sees of a thread and its author. */
async function seen(tid: number) {
  // Sent without a token, like the other reads here except the bookmarks. The page size of 100
  // keeps the thread on the first page, so a false inForum means hidden, not pushed to page two.
  const forum = await get<{ list: { tid: number }[]; totalCount: number }>(
    '/forum/topic/list?page=1&pageSize=100',
  );
  const tag = await get<{ tid: number }[]>(`/tag/topics?tag=${encodeURIComponent('删除测试')}`);
  const info = await get<{ topiccount: number }>(`/tag/info?tag=${encodeURIComponent('删除测试')}`);
  const feed = await get<{ tid: number; type: number }[]>(
    `/user/${author.uid}/feed?type=0&page=1&pageSize=100`,
  );
  const counts = await get<{ post: number; reply: number }>(`/user/${author.uid}/feed/count`);
  const detail = await get<{ postcount: number }>(`/app/topic/${tid}`);
  // Bookmarks belong to whoever asks, so this read needs the token of other, who bookmarked the
  // thread in the first test.
  const marks = await get<{ list: { tid: number }[]; totalCount: number }>(
    '/user/me/bookmarks?type=0&page=1&pageSize=100',
    other.token,
  );
  // The detail field holds the comment count while the thread opens and the error message once it
  // does not, so one comparison covers both outcomes.
  return {
    inForum: forum.data?.list.some((t) => t.tid === tid),
    forumTotal: forum.data?.totalCount,
    onTag: tag.data?.some((t) => t.tid === tid),
    tagCount: info.data?.topiccount,
    inFeed: feed.data?.some((f) => f.tid === tid),
    feedCounts: counts.data && { post: counts.data.post, reply: counts.data.reply },
    detail: detail.success ? detail.data?.postcount : detail.errMsg,
    bookmarked: marks.data?.list.some((t) => t.tid === tid),
    bookmarks: marks.data?.totalCount,
  };
}

describe("deleting one's own thread", () => {
  it('takes it out of every list and count at once, and keeps it for operators', async () => {
    const { tid } = await makePost(s, author.uid, '要删除的帖子', { tagIds: [tagId] });
    // The author's own comment makes the reply count part of the check: deleting the thread has to
    // lower it as well as the post count.
    await reply(tid, author, '楼主自己的评论');
    await post('/app/topic/bookmark', { tid }, other.token);
    const before = await seen(tid);
    // Without this, the false values expected after deletion could also come from a thread that
    // was never listed.
    expect(before).toMatchObject({ inForum: true, onTag: true, inFeed: true, bookmarked: true });

    // The refused attempt comes first, while the thread still exists, so the error is about
    // ownership and not about missing content.
    expect(await post('/app/topic/delete', { tid }, other.token)).toMatchObject({
      success: false,
      errMsg: '只能删除自己的内容',
    });
    expect(await post('/app/topic/delete', { tid }, author.token)).toMatchObject({
      success: true,
      data: { tid, message: '删除成功' },
    });
    // Exact equality, with each total one lower than before: a tagCount of 1 becomes 0. A field
    // that failed to change, or dropped by two, would fail here.
    expect(await seen(tid)).toEqual({
      inForum: false,
      forumTotal: (before.forumTotal ?? 0) - 1,
      onTag: false,
      tagCount: (before.tagCount ?? 0) - 1,
      inFeed: false,
      feedCounts: {
        post: (before.feedCounts?.post ?? 0) - 1,
        reply: (before.feedCounts?.reply ?? 0) - 1,
      },
      detail: '内容不存在或已删除',
      bookmarked: false,
      bookmarks: (before.bookmarks ?? 0) - 1,
    });
    // Nothing more can be done to it, and the author cannot delete it twice.
    expect((await post('/app/topic/vote', { tid }, other.token)).success).toBe(false);
    expect(
      (await post('/app/post/reply', { tid, content: '还能回复吗？' }, other.token)).success,
    ).toBe(false);
    expect((await post('/app/topic/delete', { tid }, author.token)).errMsg).toBe(
      '内容不存在或已删除',
    );

    // Read from the table itself, since the API no longer shows the thread. The row keeps its
    // title and records who removed it and in which role.
    const kept = await s.ctx.db
      .selectFrom('topics')
      .select(['title', 'removed_by', 'removed_role', 'removed_at'])
      .where('id', '=', tid)
      .executeTakeFirstOrThrow();
    expect(kept).toMatchObject({ title: '要删除的帖子', removed_role: 'author' });
    expect(Number(kept.removed_by)).toBe(author.uid);
  });

  it('hides a thread a moderator takes down the same way, and brings it back on restore', async () => {
    const { tid } = await makePost(s, author.uid, '被隐藏的帖子', { tagIds: [tagId] });
    const before = await seen(tid);
    // Calls the db function directly with a moderator role, so the ownership check of the delete
    // route is not involved.
    await s.ctx.store.write((trx) =>
      removeTopic(trx, tid, { by: 999, role: 'moderator', reason: '广告' }),
    );
    expect(await seen(tid)).toMatchObject({ inForum: false, onTag: false, inFeed: false });
    expect((await seen(tid)).tagCount).toBe((before.tagCount ?? 0) - 1);
    await s.ctx.store.write((trx) => restoreTopic(trx, tid));
    // The whole snapshot must match, so restoring has to bring back the totals and the detail page
    // as well as the listings.
    expect(await seen(tid)).toEqual(before);
  });
});

describe("deleting one's own comment", () => {
  it('drops the counts at once, leaving its replies readable under a placeholder', async () => {
    // The thread belongs to other, so author is deleting comments in somebody else's thread.
    const { tid } = await makePost(s, other.uid, '有评论的帖子');
    const mine = await reply(tid, author, '我的评论，稍后删除');
    await reply(tid, other, '对你评论的回复', mine);
    // The two comments to be deleted differ in one respect: mine has a reply under it, lone has
    // none.
    const lone = await reply(tid, author, '另一条没有回复的评论');
    const page = () =>
      get<{ list: { pid: number; content: string; removed?: boolean; replies: unknown[] }[] }>(
        `/app/post/${tid}?after=0&count=10`,
      );
    const count = async () =>
      (await get<{ postcount: number }>(`/app/topic/${tid}`)).data?.postcount;
    expect(await count()).toBe(3);

    expect(await post('/app/post/delete', { pid: mine }, other.token)).toMatchObject({
      errMsg: '只能删除自己的内容',
    });
    for (const pid of [mine, lone]) {
      expect(await post('/app/post/delete', { pid }, author.token)).toMatchObject({
        data: { pid, message: '删除成功' },
      });
    }
    // Three comments less the two deleted leave the reply, so the placeholder itself is not
    // counted.
    expect(await count()).toBe(1);
    const list = (await page()).data?.list ?? [];
    // The one entry left is mine, shown as a placeholder with its reply below it. The comment
    // without replies disappears completely.
    expect(list.map((c) => [c.content, c.removed ?? false, c.replies.length])).toEqual([
      ['该评论已删除', true, 1],
    ]);
    // Searches the whole serialized answer, so the deleted text may not survive in any other field
    // either.
    expect(JSON.stringify(list)).not.toContain('我的评论，稍后删除');
    expect((await post('/app/post/vote', { pid: mine }, other.token)).success).toBe(false);

    // Its last reply gone, the placeholder goes too; a restore brings both counts back.
    const replyPid = (list[0].replies[0] as { pid: number }).pid;
    await s.ctx.store.write((trx) => removePost(trx, replyPid, { by: 1, role: 'moderator' }));
    expect((await page()).data?.list).toEqual([]);
    expect(await count()).toBe(0);
    // The reply is restored while its parent is still removed, then the parent. The count goes
    // from 0 to 2 rather than 3 because lone stays deleted.
    await s.ctx.store.write(async (trx) => {
      await restorePost(trx, replyPid);
      await restorePost(trx, mine);
    });
    expect(await count()).toBe(2);
    // Just one top-level entry is expected, since the restored reply sits under its parent, which
    // shows its original text again.
    expect((await page()).data?.list.map((c) => c.content)).toEqual(['我的评论，稍后删除']);
  });
});
