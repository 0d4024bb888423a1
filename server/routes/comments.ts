import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import { bookmarkTopic, insertComment, votePost, voteTopic } from '../db/content';
import { fail, ok } from '../http/envelope';
import { takeHit } from '../http/rateLimit';
import { id, imageList, object, optionalViewerId, sharedRead, viewerId } from '../http/schemas';
import { commentRecords, withPostFlags, type PostRow } from '../views/records';
import { isBlank } from '../http/text';

/** A comment needs this many likes to be among the hot ones. */
export const HOT_MIN_VOTES = 2;
const HOT_MAX = 10;

const SORTS = ['newest_to_oldest', 'oldest_to_newest', 'most_votes'] as const;
type Sort = (typeof SORTS)[number];
const ORDER_BY: Record<Sort, string> = {
  newest_to_oldest: 'created_at desc, id desc',
  oldest_to_newest: 'created_at asc, id asc',
  most_votes: 'upvotes desc, created_at desc, id desc',
};

/** Comments, replies, and the likes and bookmarks of topics and comments. */
export function registerCommentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const topicExists = async (tid: number) =>
    (await db.selectFrom('topics').select('id').where('id', '=', tid).executeTakeFirst()) !==
    undefined;

  api.get<{
    Params: { tid: number };
    Querystring: { after: number; count: number; topicPostSort: Sort };
  }>(
    '/app/post/:tid',
    {
      schema: {
        params: object({ tid: id }, ['tid']),
        querystring: object({
          after: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
          count: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
          topicPostSort: { type: 'string', enum: [...SORTS], default: 'newest_to_oldest' },
        }),
      },
    },
    async (request) => {
      const { after, count } = request.query;
      const page = await sharedRead(ctx, request, async () => {
        const { tid } = request.params;
        const { topicPostSort } = request.query;
        // Plain statements: the busiest read after the topic itself. The order comes from a
        // fixed table, never from the request's text.
        const [rows, total] = await Promise.all([
          sql<PostRow>`select * from posts
            where topic_id = ${tid} and is_main = 0 and parent_id is null
            order by ${sql.raw(ORDER_BY[topicPostSort])} limit ${count} offset ${after}`.execute(
            db,
          ),
          sql<{ n: number }>`select count(*) as n from posts
            where topic_id = ${tid} and is_main = 0 and parent_id is null`.execute(db),
        ]).then(([page, counted]) => [page.rows, counted.rows[0]] as const);
        // An empty page may mean a topic that does not exist; only then is that asked.
        if (rows.length === 0 && !(await topicExists(tid))) return null;
        return { list: await commentRecords(db, rows, null), totalCount: Number(total?.n ?? 0) };
      });
      if (!page) return fail('内容不存在或已删除');
      const list = await withPostFlags(db, optionalViewerId(request), page.list);
      return ok({ list, totalCount: page.totalCount, after, count });
    },
  );

  api.get<{ Params: { tid: number } }>(
    '/app/post/hot/:tid',
    { schema: { params: object({ tid: id }, ['tid']), querystring: object({}) } },
    async (request) => {
      const list = await sharedRead(ctx, request, async () => {
        const { tid } = request.params;
        if (!(await topicExists(tid))) return null;
        const rows = await db
          .selectFrom('posts')
          .selectAll()
          .where('topic_id', '=', tid)
          .where('is_main', '=', 0)
          .where('parent_id', 'is', null)
          .where('upvotes', '>=', HOT_MIN_VOTES)
          .orderBy('upvotes', 'desc')
          .orderBy('created_at', 'desc')
          .limit(HOT_MAX)
          .execute();
        return commentRecords(db, rows, null);
      });
      if (!list) return fail('内容不存在或已删除');
      return ok({ list: await withPostFlags(db, optionalViewerId(request), list) });
    },
  );

  const tidBody = { schema: { body: object({ tid: id }, ['tid']) }, config: { auth: true } };
  const topicToggle =
    (apply: (trx: typeof db, tid: number, uid: number) => Promise<boolean>) =>
    async (request: { body: { tid: number } } & Parameters<typeof viewerId>[0]) => {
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

  api.post<{ Body: { tid: number } }>(
    '/app/topic/vote',
    tidBody,
    topicToggle((trx, tid, uid) => voteTopic(trx, tid, uid, true)),
  );
  api.post<{ Body: { tid: number } }>(
    '/app/topic/unvote',
    tidBody,
    topicToggle((trx, tid, uid) => voteTopic(trx, tid, uid, false)),
  );
  api.post<{ Body: { tid: number } }>(
    '/app/topic/bookmark',
    tidBody,
    topicToggle((trx, tid, uid) => bookmarkTopic(trx, tid, uid, true)),
  );
  api.post<{ Body: { tid: number } }>(
    '/app/topic/unBookmark',
    tidBody,
    topicToggle((trx, tid, uid) => bookmarkTopic(trx, tid, uid, false)),
  );

  for (const [url, up] of [
    ['/app/post/vote', true],
    ['/app/post/unvote', false],
  ] as const) {
    api.post<{ Body: { pid: number } }>(
      url,
      { config: { auth: true }, schema: { body: object({ pid: id }, ['pid']) } },
      async (request) => {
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
      },
    );
  }

  api.post<{ Body: { tid: number; content: string; imageList?: string[]; toPid?: number } }>(
    '/app/post/reply',
    {
      config: { auth: true },
      schema: {
        body: object(
          {
            tid: id,
            content: { type: 'string', minLength: 1, maxLength: 2000 },
            imageList: { ...imageList, maxItems: 3 },
            toPid: { type: 'integer', minimum: 0, maximum: 2147483647 },
          },
          ['tid', 'content'],
        ),
      },
    },
    async (request) => {
      const uid = viewerId(request);
      const { tid, content, imageList: images = [], toPid } = request.body;
      if (isBlank(content)) return fail('评论内容不能为空');
      if (!(await topicExists(tid))) return fail('内容不存在或已删除');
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
      if (!(await takeHit(db, `reply:${uid}`, ctx.config.limits.postPerUser))) {
        return fail('评论太频繁，请稍后再试');
      }
      const pid = await ctx.store.write((trx) =>
        insertComment(trx, { topicId: tid, userId: uid, content, imageList: images, parentId }),
      );
      return ok({ pid, tid });
    },
  );
}
