/*
 * Serves a topic's comments and hot comments, and handles likes, bookmarks, replies and authors'
 * own deletions. Comment pages are built in two layers: a shared part made without regard to the
 * viewer, then the viewer's own flags added per request. Writes check their target first, then run
 * in one store transaction together with the notices they cause. Like and bookmark handlers read
 * the counts again after the write, so their answers show the stored state.
 */
import type { FastifyInstance } from 'fastify';
import type { CommentSort } from '../../contract/endpoints/comments';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { readWithin } from '../db/readTracking';
import {
  bookmarkTopic,
  hotComments,
  insertComment,
  likeCastAt,
  postForLike,
  postUpvotes,
  replyTarget,
  shownTopicId,
  topicVoteCounts,
  votePost,
  voteTopic,
} from '../db/content';
import { noticeLike, noticeReply, withdrawLike, type LikeTarget } from '../db/notices';
import { removeOwnPost, removeOwnTopic } from '../db/removal';
import { localDay, startOfLocalDay } from '../util/day';
import { fail, ok } from '../http/envelope';
import { mutedRefusal } from '../http/muted';
import { areOwnPictures } from '../http/ownPictures';
import { route, type RouteRequest } from '../http/route';
import { takeLimit } from '../limits/routeLimits';
import { optionalViewerId, sharedAnswer, viewerId } from '../http/schemas';
import { sendKept } from '../http/sendKept';
import { commentRecords, withPostFlags, type PostRow } from '../views/records';
import { isBlank } from '../http/text';

/** A comment needs this many likes to be among the hot ones. */
export const HOT_MIN_VOTES = 2;
/**
 * Upper bound on how many hot comments one topic returns.
 */
const HOT_MAX = 10;
const DELETED = '删除成功';

/**
 * Each order ends with id, so comments with equal times or votes keep a fixed order and do not
 * repeat or go missing between pages. The texts are placed in the statement as raw SQL and must
 * stay constants.
 */
const ORDER_BY: Record<CommentSort, string> = {
  newest_to_oldest: 'created_at desc, id desc',
  oldest_to_newest: 'created_at asc, id asc',
  most_votes: 'upvotes desc, created_at desc, id desc',
};

/** Comments shown in a topic's list: not removed, or removed but still heading replies. */
const SHOWN_COMMENT = sql.raw('(removed_at is null or postcount > 0)');

type TopicToggle = 'doLikeTopic' | 'doUnLikeTopic' | 'doMarkTopic' | 'doUnMarkTopic';

/** Comments, replies, and the likes and bookmarks of topics and comments. */
export function registerCommentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The reader defaults to the plain database, but code inside a shared answer must pass its own,
  // so that this read is made through the same reader as the rest of that answer.
  const topicExists = async (tid: number, reader: Db = db) =>
    (await readWithin(
      reader,
      () => ({ topics: [`#${tid}`] }),
      (scoped) => shownTopicId(scoped, tid),
    )) !== undefined;
  /** Statements that read only the posts of one topic. */
  const ofTopic = <T>(reader: Db, tid: number, fn: (scoped: Db) => Promise<T>) =>
    readWithin(reader, () => ({ posts: [`t${tid}`] }), fn);

  route(api, 'getPost', async (request, reply) => {
    const { after, count } = request.query;
    // Nothing in this callback may depend on who is asking, because its result is shared: records
    // are built with a null viewer, and personal flags come later. A null result means the topic
    // is not there.
    const read = await sharedAnswer(ctx, request, async (reader) => {
      const { tid } = request.params;
      const { topicPostSort } = request.query;
      // One plain statement for the page and the count of all (a window over the comments
      // before the limit): the busiest read after the topic itself. The order comes from a
      // fixed table, never from the request's text.
      const { rows: counted } = await ofTopic(reader, tid, (scoped) =>
        sql<PostRow & { total_rows: number }>`
          select *, count(*) over () as total_rows from posts
          where topic_id = ${tid} and is_main = 0 and parent_id is null and ${SHOWN_COMMENT}
          order by ${sql.raw(ORDER_BY[topicPostSort])} limit ${count} offset ${after}`.execute(
          scoped,
        ),
      );
      // The count column repeats on every row and is no part of a post, so it is taken off before
      // the rows become records.
      const rows: PostRow[] = counted.map(({ total_rows: _total, ...row }) => row);
      // The window count is made before limit and offset apply: with 25 comments and a count of
      // 10, each of the 10 rows carries 25.
      let total = counted.length > 0 ? { n: Number(counted[0].total_rows) } : { n: 0 };
      if (rows.length === 0) {
        // An empty page may mean a topic that does not exist; only then is that asked.
        if (!(await topicExists(tid, reader))) return null;
        // A page past the end has no row to carry the count, so it is asked separately: 25
        // comments with after = 40 give no rows here but still a total of 25. With after = 0, an
        // empty page already means a total of 0.
        if (after > 0) {
          const { rows: all } = await ofTopic(reader, tid, (scoped) =>
            sql<{ n: number }>`select count(*) as n from posts
              where topic_id = ${tid} and is_main = 0 and parent_id is null
                and ${SHOWN_COMMENT}`.execute(scoped),
          );
          total = { n: Number(all[0]?.n ?? 0) };
        }
      }
      return { list: await commentRecords(reader, rows, null), totalCount: total.n };
    });
    if (read.empty) return fail('内容不存在或已删除');
    // A true result means the reply has been dealt with, so the handler hands back the reply
    // itself and builds no second answer.
    if (sendKept(request, reply, read.answers, '')) return reply;
    const page = read.value as NonNullable<typeof read.value>;
    // Added outside the shared part and read for this viewer alone; putting it inside would show
    // one person's flags to others.
    const list = await withPostFlags(db, optionalViewerId(request), page.list);
    return ok({ list, totalCount: page.totalCount, after, count });
  });

  route(api, 'getHotPost', async (request, reply) => {
    const read = await sharedAnswer(ctx, request, async (reader) => {
      const { tid } = request.params;
      // Asked first here, unlike in the comment page: an empty hot list is ordinary and would not
      // reveal a missing topic.
      if (!(await topicExists(tid, reader))) return null;
      const rows = await ofTopic(reader, tid, (scoped) =>
        hotComments(scoped, tid, HOT_MIN_VOTES, HOT_MAX),
      );
      return commentRecords(reader, rows, null);
    });
    if (read.empty) return fail('内容不存在或已删除');
    if (sendKept(request, reply, read.answers, '')) return reply;
    const list = read.value as NonNullable<typeof read.value>;
    return ok({ list: await withPostFlags(db, optionalViewerId(request), list) });
  });

  // Builds the handler for the four topic switches, which differ only in the function they apply.
  // Whether that function changed anything is not looked at: a repeated like gets the same kind of
  // answer, with the current count.
  const topicToggle =
    (apply: (trx: typeof db, tid: number, uid: number) => Promise<boolean>) =>
    async (request: RouteRequest<TopicToggle>) => {
      const uid = viewerId(request);
      const { tid } = request.body;
      if (!(await topicExists(tid))) return fail('内容不存在或已删除');
      await ctx.store.write((trx) => apply(trx, tid, uid));
      const t = await topicVoteCounts(db, tid);
      return ok({ tid, votes: Number(t.upvotes), upvotes: Number(t.upvotes) });
    };

  /**
   * A like or an unlike with its notice to the author, in one transaction: a like is
   * gathered into the notice of its target and day, an unlike taken out of its like's.
   */
  const likeWithNotice = async (
    trx: Db,
    target: LikeTarget,
    uid: number,
    up: boolean,
    vote: (trx: Db) => Promise<boolean>,
  ) => {
    const tz = ctx.config.timeZone;
    const now = ctx.now();
    if (up) {
      // A vote that changed nothing, such as a second like, adds no notice, so the author is not
      // told twice.
      if (await vote(trx))
        await noticeLike(trx, { target, likerId: uid, day: localDay(now, tz), at: now });
      return true;
    }
    // Has to be read before the vote is withdrawn, since the time of the like belongs to the vote
    // being removed. Without it there is no way to tell which day's notice the like went into.
    const cast = await likeCastAt(trx, target, uid);
    if (!(await vote(trx)) || !cast) return false;
    const at = Number(cast.created_at);
    // The day is that of the like, not of the unlike: a like cast on Monday and withdrawn on
    // Wednesday is taken out of Monday's notice.
    const dayStart = startOfLocalDay(at, tz);
    // The end of the day is found by going 36 hours past its start and back to that day's
    // midnight. Adding 24 hours would miss when clocks change; 36 hours lands at 13:00 of the next
    // day after a 23-hour day and at 11:00 after a 25-hour one.
    await withdrawLike(trx, {
      target,
      likerId: uid,
      day: localDay(at, tz),
      dayStart,
      dayEnd: startOfLocalDay(dayStart + 36 * 3600_000, tz),
    });
    return true;
  };

  route(
    api,
    'doLikeTopic',
    topicToggle((trx, tid, uid) =>
      likeWithNotice(trx, { topic: tid }, uid, true, (t) => voteTopic(t, tid, uid, true)),
    ),
  );
  route(
    api,
    'doUnLikeTopic',
    topicToggle((trx, tid, uid) =>
      likeWithNotice(trx, { topic: tid }, uid, false, (t) => voteTopic(t, tid, uid, false)),
    ),
  );
  route(
    api,
    'doMarkTopic',
    topicToggle((trx, tid, uid) => bookmarkTopic(trx, tid, uid, true)),
  );
  route(
    api,
    'doUnMarkTopic',
    topicToggle((trx, tid, uid) => bookmarkTopic(trx, tid, uid, false)),
  );

  for (const [key, up] of [
    ['doLikePost', true],
    ['doUnLikePost', false],
  ] as const) {
    route(api, key, async (request: RouteRequest<typeof key>) => {
      const uid = viewerId(request);
      const { pid } = request.body;
      const post = await postForLike(db, pid);
      // The main post is refused as well: it stands for the topic, whose likes have their own
      // endpoints.
      if (!post || Number(post.is_main) === 1 || post.removed_at !== null) {
        return fail('评论不存在或已删除');
      }
      await ctx.store.write((trx) =>
        likeWithNotice(trx, { post: pid }, uid, up, (t) => votePost(t, pid, uid, up)),
      );
      const p = await postUpvotes(db, pid);
      return ok({ pid, upvotes: Number(p.upvotes) });
    });
  }

  route(
    api,
    'doReply',
    async (request) => {
      const uid = viewerId(request);
      const { tid, content, imageList: images = [], toPid } = request.body;
      // The refusals run before the transaction, so a reply turned down by any of them does not
      // use up the rate limit.
      const muted = mutedRefusal(request, ctx);
      if (muted) return fail(muted);
      if (isBlank(content)) return fail('评论内容不能为空');
      if (!(await topicExists(tid))) return fail('内容不存在或已删除');
      if (!(await areOwnPictures(ctx, images))) return fail('图片无效，请重新上传');
      // Stays null for a comment on the topic itself. Threads are one level deep: answering
      // comment 12 gives 12, and answering reply 31, whose parent is 12, also gives 12.
      let parentId: number | null = null;
      if (toPid) {
        const target = await replyTarget(db, toPid);
        // The comment answered must belong to the topic named in the request; otherwise a reply
        // could hang under a comment of another topic.
        if (!target || Number(target.topic_id) !== tid || target.removed_at !== null) {
          return fail('回复的评论不存在');
        }
        // Replies hang under their comment: answering a reply answers its comment's thread,
        // and answering the main post is a comment on the topic.
        if (Number(target.is_main) !== 1) parentId = Number(target.parent_id ?? target.id);
      }
      // The limit's count commits with the comment: one synced commit per comment.
      const pid = await ctx.store.write(async (trx) => {
        // A refusal is returned as a ready answer before anything is inserted; on success the
        // callback returns the new comment's id instead.
        const refused = await takeLimit(ctx, request, 'postPerUser', trx);
        if (refused) return refused;
        const at = ctx.now();
        const written = await insertComment(trx, {
          topicId: tid,
          userId: uid,
          content,
          imageList: images,
          parentId,
          createdAt: at,
        });
        // Gets the id the player actually answered, not the parent it was filed under, so the
        // notice can follow the reply itself. An absent or zero toPid becomes null.
        await noticeReply(trx, { pid: written, tid, toPid: toPid || null, at });
        return written;
      });
      // Anything but a number is the rate limit's refusal, passed on as it is.
      if (typeof pid !== 'number') return pid;
      return ok({ pid, tid });
    },
    {
      // Comments and replies have a bucket of their own beside new threads.
      rateLimit: [
        { limit: 'postPerUser', at: 'handler', bucket: 'reply', refusal: '评论太频繁，请稍后再试' },
      ],
    },
  );

  route(api, 'deletePost', async (request) => {
    const uid = viewerId(request);
    // The removal decides on existence and authorship itself, inside the transaction, and reports
    // the outcome as a word that is turned into a message here.
    const outcome = await ctx.store.write((trx) => removeOwnPost(trx, request.body.pid, uid));
    if (outcome === 'not-found') return fail('评论不存在或已删除');
    if (outcome === 'not-author') return fail('只能删除自己的内容');
    return ok({ pid: request.body.pid, message: DELETED });
  });

  route(api, 'deleteTopic', async (request) => {
    const uid = viewerId(request);
    // Works like the comment deletion above, but on the whole topic and with the topic's own
    // wording when it is not found.
    const outcome = await ctx.store.write((trx) => removeOwnTopic(trx, request.body.tid, uid));
    if (outcome === 'not-found') return fail('内容不存在或已删除');
    if (outcome === 'not-author') return fail('只能删除自己的内容');
    return ok({ tid: request.body.tid, message: DELETED });
  });
}
