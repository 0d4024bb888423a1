import type { FastifyInstance } from 'fastify';
import type { CommentSort } from '../../contract/endpoints/comments';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import { readWithin } from '../db/readTracking';
import { bookmarkTopic, insertComment, votePost, voteTopic } from '../db/content';
import { fail, ok } from '../http/envelope';
import { areOwnPictures } from '../http/ownPictures';
import { mutedRefusal } from '../http/muted';
import { takeHit } from '../http/rateLimit';
import { route, type RouteRequest } from '../http/route';
import { optionalViewerId, sharedRead, viewerId } from '../http/schemas';
import { commentRecords, withPostFlags, type PostRow } from '../views/records';
import { isBlank } from '../http/text';

/** A comment needs this many likes to be among the hot ones. */
export const HOT_MIN_VOTES = 2;
const HOT_MAX = 10;

const ORDER_BY: Record<CommentSort, string> = {
  newest_to_oldest: 'created_at desc, id desc',
  oldest_to_newest: 'created_at asc, id asc',
  most_votes: 'upvotes desc, created_at desc, id desc',
};

type TopicToggle = 'doLikeTopic' | 'doUnLikeTopic' | 'doMarkTopic' | 'doUnMarkTopic';

/** Comments, replies, and the likes and bookmarks of topics and comments. */
export function registerCommentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const topicExists = async (tid: number, reader: Db = db) =>
    (await readWithin(
      reader,
      () => ({ topics: [`#${tid}`] }),
      (scoped) => scoped.selectFrom('topics').select('id').where('id', '=', tid).executeTakeFirst(),
    )) !== undefined;
  /** Statements that read only the posts of one topic. */
  const ofTopic = <T>(reader: Db, tid: number, fn: (scoped: Db) => Promise<T>) =>
    readWithin(reader, () => ({ posts: [`t${tid}`] }), fn);

  route(api, 'getPost', async (request) => {
    const { after, count } = request.query;
    const page = await sharedRead(ctx, request, async (reader) => {
      const { tid } = request.params;
      const { topicPostSort } = request.query;
      // One plain statement for the page and the count of all (a window over the comments
      // before the limit): the busiest read after the topic itself. The order comes from a
      // fixed table, never from the request's text.
      const { rows: counted } = await ofTopic(reader, tid, (scoped) =>
        sql<PostRow & { total_rows: number }>`
          select *, count(*) over () as total_rows from posts
          where topic_id = ${tid} and is_main = 0 and parent_id is null
          order by ${sql.raw(ORDER_BY[topicPostSort])} limit ${count} offset ${after}`.execute(
          scoped,
        ),
      );
      const rows: PostRow[] = counted.map(({ total_rows: _total, ...row }) => row);
      let total = counted.length > 0 ? { n: Number(counted[0].total_rows) } : { n: 0 };
      if (rows.length === 0) {
        // An empty page may mean a topic that does not exist; only then is that asked.
        if (!(await topicExists(tid, reader))) return null;
        if (after > 0) {
          const { rows: all } = await ofTopic(reader, tid, (scoped) =>
            sql<{ n: number }>`select count(*) as n from posts
              where topic_id = ${tid} and is_main = 0 and parent_id is null`.execute(scoped),
          );
          total = { n: Number(all[0]?.n ?? 0) };
        }
      }
      return { list: await commentRecords(reader, rows, null), totalCount: total.n };
    });
    if (!page) return fail('内容不存在或已删除');
    const list = await withPostFlags(db, optionalViewerId(request), page.list);
    return ok({ list, totalCount: page.totalCount, after, count });
  });

  route(api, 'getHotPost', async (request) => {
    const list = await sharedRead(ctx, request, async (reader) => {
      const { tid } = request.params;
      if (!(await topicExists(tid, reader))) return null;
      const rows = await ofTopic(reader, tid, (scoped) =>
        scoped
          .selectFrom('posts')
          .selectAll()
          .where('topic_id', '=', tid)
          .where('is_main', '=', 0)
          .where('parent_id', 'is', null)
          .where('upvotes', '>=', HOT_MIN_VOTES)
          .orderBy('upvotes', 'desc')
          .orderBy('created_at', 'desc')
          .limit(HOT_MAX)
          .execute(),
      );
      return commentRecords(reader, rows, null);
    });
    if (!list) return fail('内容不存在或已删除');
    return ok({ list: await withPostFlags(db, optionalViewerId(request), list) });
  });

  const topicToggle =
    (apply: (trx: typeof db, tid: number, uid: number) => Promise<boolean>) =>
    async (request: RouteRequest<TopicToggle>) => {
      const uid = viewerId(request);
      const { tid } = request.body;
      if (!(await topicExists(tid))) return fail('内容不存在或已删除');
      await ctx.store.write((trx) => apply(trx, tid, uid));
      const t = await db
        .selectFrom('topics')
        .select(['upvotes', 'bookmark_count'])
        .where('id', '=', tid)
        .executeTakeFirstOrThrow();
      return ok({ tid, votes: Number(t.upvotes), upvotes: Number(t.upvotes) });
    };

  route(
    api,
    'doLikeTopic',
    topicToggle((trx, tid, uid) => voteTopic(trx, tid, uid, true)),
  );
  route(
    api,
    'doUnLikeTopic',
    topicToggle((trx, tid, uid) => voteTopic(trx, tid, uid, false)),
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
      const post = await db
        .selectFrom('posts')
        .select(['id', 'is_main'])
        .where('id', '=', pid)
        .executeTakeFirst();
      if (!post || Number(post.is_main) === 1) return fail('评论不存在或已删除');
      await ctx.store.write((trx) => votePost(trx, pid, uid, up));
      const p = await db
        .selectFrom('posts')
        .select('upvotes')
        .where('id', '=', pid)
        .executeTakeFirstOrThrow();
      return ok({ pid, upvotes: Number(p.upvotes) });
    });
  }

  route(api, 'doReply', async (request) => {
    const uid = viewerId(request);
    const { tid, content, imageList: images = [], toPid } = request.body;
    const muted = mutedRefusal(request, ctx);
    if (muted) return fail(muted);
    if (isBlank(content)) return fail('评论内容不能为空');
    if (!(await topicExists(tid))) return fail('内容不存在或已删除');
    if (!(await areOwnPictures(ctx, images))) return fail('图片无效，请重新上传');
    let parentId: number | null = null;
    if (toPid) {
      const target = await db
        .selectFrom('posts')
        .select(['id', 'topic_id', 'parent_id', 'is_main'])
        .where('id', '=', toPid)
        .executeTakeFirst();
      if (!target || Number(target.topic_id) !== tid) return fail('回复的评论不存在');
      // Replies hang under their comment: answering a reply answers its comment's thread,
      // and answering the main post is a comment on the topic.
      if (Number(target.is_main) !== 1) parentId = Number(target.parent_id ?? target.id);
    }
    // The limit's count commits with the comment: one synced commit per comment.
    const pid = await ctx.store.write(async (trx) => {
      if (!(await takeHit(trx, `reply:${uid}`, ctx.config.limits.postPerUser))) return null;
      return insertComment(trx, {
        topicId: tid,
        userId: uid,
        content,
        imageList: images,
        parentId,
      });
    });
    if (pid === null) return fail('评论太频繁，请稍后再试');
    return ok({ pid, tid });
  });
}
