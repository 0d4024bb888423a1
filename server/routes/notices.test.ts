/*
 * Checks the notices players receive for replies, likes, follows, reviews, complaints and removed
 * content, and the unread count over them. Player actions go through the HTTP routes, while steps
 * such as reviewing a contribution call the notice functions in a transaction. All tests but one
 * share a server, an author and 22 other players; notices are cleared between tests, but posts,
 * follows and read times stay. Listing the first page marks the notices as opened, so a test that
 * counts unread ones must do so before it lists them.
 */
import { insertComment } from '../db/content';
import { insertContribution } from '../db/community';
import {
  noticeComplaintHandled,
  noticeContributionReviewed,
  noticeReply,
  pruneNotices,
} from '../db/notices';
import { makePost, makeUser, type TestUser } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { startTestServer, type TestServer } from '../testing/testServer';

// The notices the server writes when something happens to a player, and the unread count.

let s: TestServer;
let author: TestUser;
let fans: TestUser[];

beforeAll(async () => {
  s = await startTestServer();
  author = await makeUser(s, 'author', { nickname: '隼翼' });
  fans = [];
  // Made one after another, so `fans[i]` has the nickname 玩家i, which the expected titles rely on.
  // Twenty are needed for the parallel likes and another one to own the post they happen on.
  for (let i = 0; i < 22; i++) fans.push(await makeUser(s, `fan${i}`, { nickname: `玩家${i}` }));
}, 60_000);
afterAll(() => s.close());

const post = <T = unknown>(url: string, payload: object, token: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });
/**
 * Without a token the request is that of a signed-out visitor.
 */
const get = <T = unknown>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });

interface Row {
  title: string;
  content: string;
  oriText: string;
  oriImage: string;
  nickname?: string;
  username?: string;
  user?: { uid: number };
}
/**
 * Also an action: it asks for the first page, which sets the unread count of `who` to none. A
 * failed request reads as an empty list.
 */
const noticesOf = async (who: TestUser) =>
  (await get<Row[]>('/notify/system?page=1&pageSize=100', who.token)).data ?? [];
const unreadOf = async (who: TestUser) =>
  (await get<{ count: number }>('/notify/unread', who.token)).data?.count;
/**
 * Empties the notices of all players, but not `notice_reads`, so the time of an earlier opening
 * carries over.
 */
const clear = () => s.ctx.store.write((trx) => trx.deleteFrom('notices').execute());

/**
 * Comments on a post or, with `toPid`, answers a comment of it. Returns the new comment's id, for
 * a later reply, like or deletion.
 */
async function comment(tid: number, who: TestUser, content: string, toPid?: number) {
  const r = await post<{ pid: number }>('/app/post/reply', { tid, content, toPid }, who.token);
  expect(r.success).toBe(true);
  return r.data?.pid ?? 0;
}

describe('replies', () => {
  beforeEach(clear);

  it('tells the post author of a comment and a comment author of a reply, quoting what was answered', async () => {
    const { tid } = await makePost(s, author.uid, '新卡组分享');
    const [a, b] = fans;
    const pid = await comment(tid, a, '这套卡组真不错啊');
    await comment(tid, b, '我也这么觉得呢', pid);

    // Exactly one notice: the answer of `b` to the comment of `a` goes to `a` alone, not to the
    // author of the post as well.
    expect(await noticesOf(author)).toEqual([
      expect.objectContaining({
        title: '回复了你的帖子《新卡组分享》',
        content: '这套卡组真不错啊',
        oriText: '新卡组分享的正文',
        nickname: '玩家0',
        user: expect.objectContaining({ uid: a.uid }),
      }),
    ]);
    expect(await noticesOf(a)).toEqual([
      expect.objectContaining({
        title: '回复了你的评论「这套卡组真不错啊」',
        content: '我也这么觉得呢',
        oriText: '这套卡组真不错啊',
        nickname: '玩家1',
      }),
    ]);
    expect(await noticesOf(b)).toEqual([]);
  });

  it('tells nobody of a reply to their own post or comment', async () => {
    const { tid } = await makePost(s, author.uid, '自问自答');
    const pid = await comment(tid, author, '先占个楼再说吧');
    // Covers both kinds at once: the first comment is on the author's own post, and this one
    // answers the author's own comment.
    await comment(tid, author, '补充一下前面的话', pid);
    expect(await noticesOf(author)).toEqual([]);
  });

  it('leaves no notice for a reply the limit refuses, of parallel ones', async () => {
    // A server of its own, since a limit of one post would stop the other tests on the shared one.
    const strict = await startTestServer({ LIMIT_POST_MAX: '1' });
    try {
      const owner = await makeUser(strict, 'owner');
      const fast = await makeUser(strict, 'fast');
      const { tid } = await makePost(strict, owner.uid, '限流');
      // Goes through a listening port, so the four requests are under way at the same time.
      const api = loopbackClient(await strict.listen());
      const answers = await Promise.all(
        [1, 2, 3, 4].map((i) =>
          api.post('/app/post/reply', { tid, content: `第${i}条抢着发的评论` }, fast.token),
        ),
      );
      // Which of the four gets through is not fixed, so the test compares the notices with the
      // replies that were stored instead of expecting a certain text.
      expect(answers.filter((a) => a.success)).toHaveLength(1);
      const rows = await strict.ctx.db.selectFrom('notices').select('content').execute();
      const posted = await strict.ctx.db
        .selectFrom('posts')
        .select('content')
        .where('is_main', '=', 0)
        .execute();
      // `is_main` 0 leaves out the opening post. One reply and one notice with the same content
      // must remain; a notice from a refused reply would be an extra row.
      expect(rows).toEqual(posted);
    } finally {
      await strict.close();
    }
  });

  it('leaves no notice when the reply rolls back', async () => {
    const { tid } = await makePost(s, author.uid, '回滚');
    // The reply and its notice are written in the same transaction, so the error thrown at its end
    // has to undo both.
    await expect(
      s.ctx.store.write(async (trx) => {
        const pid = await insertComment(trx, {
          topicId: tid,
          userId: fans[0].uid,
          content: '写了又撤',
        });
        // Shows that the notice did exist before the error. Without this check the empty list
        // below could also mean that none was ever written.
        expect(await noticeReply(trx, { pid, tid })).not.toBeNull();
        throw new Error('refused after the notice');
      }),
    ).rejects.toThrow('refused after the notice');
    expect(await noticesOf(author)).toEqual([]);
  });
});

describe('likes', () => {
  beforeEach(clear);

  it('gathers the likes of a post into one row, and an unlike takes its like out', async () => {
    const { tid } = await makePost(s, author.uid, '求赞');
    const [a, b, c] = fans;
    // Liked in turn, not in parallel, so that 玩家2 is surely the latest and the one named.
    for (const fan of [a, b, c]) {
      expect((await post('/app/topic/vote', { tid }, fan.token)).success).toBe(true);
    }
    expect((await noticesOf(author)).map((n) => [n.title, n.nickname])).toEqual([
      ['玩家2等3位玄隼赞了你的帖子', '玩家2'],
    ]);

    // The one named takes theirs back: the latest remaining liker is named.
    await post('/app/topic/unvote', { tid }, c.token);
    expect((await noticesOf(author)).map((n) => [n.title, n.nickname])).toEqual([
      ['玩家1等2位玄隼赞了你的帖子', '玩家1'],
    ]);
    await post('/app/topic/unvote', { tid }, a.token);
    // With one like left the title drops the number and names only 玩家1.
    expect((await noticesOf(author)).map((n) => n.title)).toEqual(['玩家1赞了你的帖子']);
    await post('/app/topic/unvote', { tid }, b.token);
    // The last unlike removes the row itself, so no notice of zero likes remains.
    expect(await noticesOf(author)).toEqual([]);
  });

  it('tells nobody of a like of their own comment', async () => {
    // Another player owns the post, so a notice could only come from the like of the author's own
    // comment.
    const { tid } = await makePost(s, fans[0].uid, '别人的帖');
    const pid = await comment(tid, author, '我自己的评论呀');
    await post('/app/post/vote', { pid }, author.token);
    expect(await noticesOf(author)).toEqual([]);
  });

  it('counts 20 parallel likes of one comment once each, in one row', async () => {
    const { tid } = await makePost(s, fans[21].uid, '热帖');
    const pid = await comment(tid, author, '这条评论会很热门');
    const api = loopbackClient(await s.listen());
    // The likers are fans 0 to 19. Fan 21 owns the post and the author wrote the comment, so none
    // of the twenty likes something of their own.
    const answers = await Promise.all(
      fans.slice(0, 20).map((fan) => api.post('/app/post/vote', { pid }, fan.token)),
    );
    expect(answers.every((a) => a.success)).toBe(true);
    // Read from the table to see the stored count, and narrowed to the author because the comment
    // has also told the owner of the post.
    const rows = await s.ctx.db
      .selectFrom('notices')
      .selectAll()
      .where('user_id', '=', author.uid)
      .execute();
    expect(rows).toHaveLength(1);
    expect(Number(rows[0].gathered)).toBe(20);
    // Any of the twenty may come last, so the name is left open and only the number is fixed.
    expect(rows[0].title).toMatch(/^玩家\d+等20位玄隼赞了你的评论$/);
    expect(rows[0].content).toBe('这条评论会很热门');
  });
});

describe('follows, reviews and complaints', () => {
  beforeEach(clear);

  it('tells a player of a new follower once a day, however often they follow', async () => {
    const [a] = fans;
    // Follows twice with an unfollow in between; the second follow must add no notice.
    for (const path of ['/user/follow', '/user/unfollow', '/user/follow']) {
      const body =
        path === '/user/follow' ? { followuid: author.uid } : { unfollowuid: author.uid };
      expect((await post(path, body, a.token)).success).toBe(true);
    }
    expect((await noticesOf(author)).map((n) => [n.content, n.nickname])).toEqual([
      ['关注了你', '玩家0'],
    ]);
    // `clear` does not touch follows, so the test takes its own back.
    await post('/user/unfollow', { unfollowuid: author.uid }, a.token);
  });

  it('tells a contribution review: adopted with its fee, refused with the editors’ message', async () => {
    // The status 'passed' is the refused one here: its notice says 未通过 and quotes the message,
    // while 'adopted' quotes the fee of 80.
    const [adopted, refused] = await s.ctx.store.write(async (trx) => [
      await insertContribution(trx, {
        userId: author.uid,
        title: '甲文',
        status: 'adopted',
        fee: 80,
      }),
      await insertContribution(trx, {
        userId: author.uid,
        title: '乙文',
        status: 'passed',
        message: '内容与已有文章重复',
      }),
    ]);
    await s.ctx.store.write(async (trx) => {
      await noticeContributionReviewed(trx, adopted);
      await noticeContributionReviewed(trx, refused);
    });
    // Both notices are written in one go, so their order is left open.
    expect((await noticesOf(author)).map((n) => [n.title, n.content])).toEqual(
      expect.arrayContaining([
        ['投稿已采用', '你的投稿《甲文》已被采用，稿费 80'],
        ['投稿未通过', '你的投稿《乙文》未通过审核：内容与已有文章重复'],
      ]),
    );
  });

  /** A complaint by `reporter` about the author: of a comment of theirs, or of a match with them. */
  async function complaint(kind: 'report' | 'game', reporter: TestUser): Promise<number> {
    // A report row refers to an option by its id, so one is made for each complaint.
    const option = await s.ctx.db
      .insertInto('options')
      .values({ kind, value: '违规', sort: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The casts keep the fields open for numbers; from a bare null the type would be null alone,
    // and the ids below would not fit.
    let about = {
      topic_id: null as number | null,
      post_id: null as number | null,
      session: null as number | null,
    };
    if (kind === 'report') {
      const { tid } = await makePost(s, author.uid, '被举报的帖子');
      about = {
        ...about,
        topic_id: tid,
        post_id: await comment(tid, author, '一条违规的评论内容'),
      };
    } else {
      // Writes a finished session straight into the table, which spares the test the matchmaking.
      // `partner` is the id of the opponent's session.
      const session = (user: number, partner: number | null) =>
        s.ctx.db
          .insertInto('match_sessions')
          .values({
            user_id: user,
            type: 1,
            status: 'gamefinished',
            partner_id: partner,
            is_holder: 0,
            room_id: null,
            created_at: Date.now(),
            polled_at: Date.now(),
            updated_at: Date.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      // The author's session comes first because the reporter's needs its id. Only the reporter's
      // row links to the other, so the reported player is found from the report through that
      // session and its partner.
      const theirs = Number((await session(author.uid, null)).id);
      about = { ...about, session: Number((await session(reporter.uid, theirs)).id) };
    }
    // Drops whatever the preparation caused, so the test sees only the notices of the outcome.
    await clear();
    // The content holds the reporter's username on purpose: if the complaint's text were copied
    // into the notice to the reported player, the search for that name would find it.
    const report = await s.ctx.db
      .insertInto('reports')
      .values({
        kind,
        user_id: reporter.uid,
        option_id: Number(option.id),
        content: `${reporter.username} 举报`,
        image_list: '[]',
        match_session_id: about.session,
        topic_id: about.topic_id,
        post_id: about.post_id,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(report.id);
  }

  it.each([
    ['report', '你提交的举报已处理：已处理', '你发布的内容经核实违反了社区规范：已处理'],
    ['game', '你提交的对局投诉已处理：已处理', '你在对局中的行为经核实违反了社区规范：已处理'],
  ] as const)(
    'tells the outcome of a %s to both sides, never naming the reporter to the reported',
    async (kind, toReporter, toReported) => {
      const reporter = fans[5];
      const reportId = await complaint(kind, reporter);
      await s.ctx.store.write((trx) =>
        noticeComplaintHandled(trx, { reportId, outcome: '已处理', penalised: true }),
      );
      expect((await noticesOf(reporter)).map((n) => n.content)).toEqual([toReporter]);
      const told = await noticesOf(author);
      expect(told.map((n) => n.content)).toEqual([toReported]);
      // Searches the whole answer as text, so the reporter's username, nickname or uid is found in
      // whichever field it might appear.
      const text = JSON.stringify(told);
      for (const name of [reporter.username, '玩家5', `"uid":${reporter.uid}`]) {
        expect(text).not.toContain(name);
      }
      // The notice has no sender at all, not even an empty one, which could hint that a player was
      // behind it.
      expect(told[0]).not.toHaveProperty('user');
    },
  );

  it('tells only the reporter of a complaint that finds nothing wrong', async () => {
    const reportId = await complaint('report', fans[6]);
    await s.ctx.store.write((trx) =>
      noticeComplaintHandled(trx, { reportId, outcome: '未发现违规', penalised: false }),
    );
    expect((await noticesOf(fans[6])).map((n) => n.content)).toEqual([
      '你提交的举报已处理：未发现违规',
    ]);
    // `penalised` false means that the author is not told a complaint was ever made.
    expect(await noticesOf(author)).toEqual([]);
  });
});

describe('notices about content taken down', () => {
  beforeEach(clear);

  it('drops the notices of a post its author deletes, and of a reply deleted by its writer', async () => {
    const [a, b] = fans;
    const first = await makePost(s, author.uid, '要删的帖');
    await post('/app/topic/vote', { tid: first.tid }, a.token);
    await comment(first.tid, b, '沙发沙发沙发沙发');
    const second = await makePost(s, author.uid, '留着的帖');
    const reply = await comment(second.tid, a, '说错话了要撤回');
    // Two notices belong to the first post, a like and a comment, and one to the reply on the
    // second: 2 + 1 = 3.
    expect(await unreadOf(author)).toBe(3);

    expect((await post('/app/topic/delete', { tid: first.tid }, author.token)).data).toMatchObject({
      message: '删除成功',
    });
    expect((await post('/app/post/delete', { pid: reply }, a.token)).success).toBe(true);
    // The author has not opened the first page since the count of 3, so falling to 0 can only come
    // from the notices being removed.
    expect(await unreadOf(author)).toBe(0);
    expect(await noticesOf(author)).toEqual([]);
  });
});

describe('unread', () => {
  beforeEach(clear);

  it('rises with new notices, falls to none on opening, and rises again with a later like', async () => {
    const { tid } = await makePost(s, author.uid, '未读');
    const signedIn = await get<{ unread?: number }>('/app/init', author.token);
    // A signed-in player gets a zero, whereas a signed-out visitor gets no `unread` field at all.
    expect(signedIn.data?.unread).toBe(0);
    expect((await get<{ unread?: number }>('/app/init')).data).not.toHaveProperty('unread');

    await comment(tid, fans[0], '第一条评论来了');
    await post('/app/topic/vote', { tid }, fans[1].token);
    // One comment and one like are two rows, hence two unread.
    expect(await unreadOf(author)).toBe(2);
    expect((await get<{ unread?: number }>('/app/init', author.token)).data?.unread).toBe(2);

    // Opening the notices: their first page (a later page changes nothing).
    await get('/notify/system?page=2&pageSize=10', author.token);
    expect(await unreadOf(author)).toBe(2);
    await noticesOf(author);
    expect(await unreadOf(author)).toBe(0);
    // Another player's opening changes nothing of this one's.
    await noticesOf(fans[0]);

    // The gathered like is brought forward by a new like: unread again, as one. (Time is
    // moved on a second, so that the like surely comes after the opening.)
    await s.ctx.store.write(async (trx) => {
      // The opening moves back 1000 ms and the notices 2000 ms, so what was read stays older than
      // the opening and the next like is newer by at least a second. Moving the opening alone
      // could turn the read comment unread again.
      await trx
        .updateTable('notice_reads')
        .set((eb) => ({ seen_at: eb('seen_at', '-', 1000) }))
        .execute();
      await trx
        .updateTable('notices')
        .set((eb) => ({ created_at: eb('created_at', '-', 2000) }))
        .execute();
    });
    await post('/app/topic/vote', { tid }, fans[2].token);
    // The new like joins the row of the earlier one and the comment stays read, so the count is 1,
    // not 2 or 3.
    expect(await unreadOf(author)).toBe(1);
  });

  it('needs a sign-in', async () => {
    expect(await get('/notify/unread')).toMatchObject({ success: false, code: 'not-authorised' });
  });
});

describe('retention', () => {
  it('keeps notices for the set time, then deletes them', async () => {
    await clear();
    const day = 86_400_000;
    const now = Date.now();
    await s.ctx.store.write(async (trx) => {
      // The ages lie on either side of the 90 days set for keeping: one day is well within, 91
      // days is one day over. The rows are inserted directly, since only so can they be given an
      // old date.
      for (const [content, age] of [
        ['昨天的', day],
        ['很久以前的', 91 * day],
      ] as const) {
        await trx
          .insertInto('notices')
          .values({ user_id: author.uid, content, image_list: '[]', created_at: now - age })
          .execute();
      }
    });
    expect(s.config.noticeRetentionMs).toBe(90 * day);
    // The list already leaves out the old notice while its row is still in the table.
    expect((await noticesOf(author)).map((n) => n.content)).toEqual(['昨天的']);
    // Takes the moment before which notices go, not an age, and answers with the number of rows
    // deleted.
    expect(await pruneNotices(s.ctx.db, now - s.config.noticeRetentionMs)).toBe(1);
    // Reads the table itself, because the list would hide the old notice even if the row had
    // stayed.
    const left = await s.ctx.db.selectFrom('notices').select('content').execute();
    expect(left.map((n) => n.content)).toEqual(['昨天的']);
  });
});
