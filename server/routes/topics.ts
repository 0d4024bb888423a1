/*
 * Serves topic lists, single topics, tags' threads and article suggestions, and creates forum
 * posts. Most topic reads have two stages: a shared one computes records that hold nothing of the
 * reader, and a second lays the reader's flags and the current view counts over them. Between the
 * two, sendKept may answer from kept bytes, and the handler then returns without the second stage.
 * The list routes differ in their page shape, values, count key and scope. A new post is checked
 * in full before the transaction that takes the rate limit and inserts it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TAG_LIST_DEFAULT } from '../../contract/endpoints/topics';
import { TAG_NAME_MAX } from '../../contract/schema';
import type { AppContext } from '../context';
import type { Db } from '../db/connect';
import {
  ARTICLE,
  FORUM_POST,
  forumCategoryId,
  insertTopic,
  latestTagMembers,
  sectionsOfAreas,
  tagByName,
  tagIdByName,
  tagIdsByNames,
  tagTopicPage,
  topAreas,
} from '../db/content';
import { fail, ok, UserError } from '../http/envelope';
import { mutedRefusal } from '../http/muted';
import { unreadNotices } from '../db/notices';
import { areOwnPictures } from '../http/ownPictures';
import { route } from '../http/route';
import { takeLimit } from '../limits/routeLimits';
import { offsetOf, optionalViewerId, sharedAnswer, viewerId } from '../http/schemas';
import { sendKept } from '../http/sendKept';
import type { Read } from '../http/ReadCache';
import { topicScope } from '../db/changeTags';
import { AT_TOTAL, topicPageRows, type PageShape } from '../db/topicPages';
import {
  pageRecords,
  tagRecord,
  topicRecords,
  userRecord,
  withTopicFlags,
  type TopicRecord,
  type TopicRow,
} from '../views/records';
import { viewsSignature, withCurrentViews, withoutOwnViews } from '../views/viewCounts';
import { isBlank } from '../http/text';
import { countedAddress } from '../http/clientAddress';

/** The discover home's page size, which the start's first pages are asked in. */
const START_PAGE_SIZE = 10;

/** How many other articles an article's page suggests. */
const SUGGESTED = 5;

/** Articles, forum threads, topic details, tags' threads and new posts. */
export function registerTopicRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /**
   * One page of a topic list, in the given order: where its answer is kept, what else that
   * shows (`signature`), and the page as the reader sees it.
   */
  const listedTopics = async (
    request: FastifyRequest,
    q: { page: number; pageSize: number },
    shape: PageShape,
    values: number[],
    countKey: string,
    topicScope: string,
    key?: string,
  ) => {
    const read = await sharedTopics(
      ctx,
      request,
      async (reader) => {
        // Each row carries the total of the whole list beside its own columns, so a page with rows
        // needs no second query.
        const rows = await topicPageRows(
          reader,
          shape,
          { values, limit: q.pageSize, offset: offsetOf(q), countKey },
          [topicScope],
        );
        const list = pageRecords(rows);
        // A page past the end holds no row to carry the total.
        const total =
          rows.length > 0
            ? rows[0][AT_TOTAL]
            : (
                await reader
                  .selectFrom('topic_counts')
                  .select('n')
                  .where('key', '=', countKey)
                  .executeTakeFirst()
              )?.n;
        // A list without a count row has the total 0. Number also turns a count that the driver
        // returns as a string into a number.
        return { list, totalCount: Number(total ?? 0) };
      },
      key,
    );
    return {
      answers: read.answers,
      signature: viewsSignature(ctx.views, read.topics),
      // A function and not a value, so that the query for the reader's flags runs only when the
      // kept bytes could not answer.
      page: async () => {
        const shared = read.value;
        const list = await withTopicFlags(db, optionalViewerId(request), shared.list);
        // The spread builds a new object: the shared value can serve other requests and must not
        // take on this reader's list.
        return { ...shared, list: withCurrentViews(ctx.views, list) };
      },
    };
  };

  /** Answers a page of a list from its kept bytes, or as the reader sees it. */
  const sendListed = async (
    request: FastifyRequest,
    reply: FastifyReply,
    listed: Awaited<ReturnType<typeof listedTopics>>,
  ) => {
    // Once sendKept has answered, returning the reply tells Fastify that nothing is left to send.
    if (sendKept(request, reply, listed.answers, listed.signature)) return reply;
    return ok(await listed.page());
  };

  /** An area's articles, of one section when `section` is given and not 0. */
  const articlePage = (
    request: FastifyRequest,
    q: { areaId: number; type?: number; section?: number; page: number; pageSize: number },
    key?: string,
  ) => {
    const kind = q.type ?? ARTICLE;
    // Names the list's row in topic_counts: kind 1 in area 7 gives "k1c7", and its section 3 gives
    // "k1c7s3". A key that has no row there makes a page past the end report a total of 0.
    const countKey = `k${kind}c${q.areaId}`;
    const scope = topicScope.list(kind, q.areaId);
    // Section 0 and a missing section both take the second branch, the whole area. The values
    // stand in the order of the question marks in the chosen shape, and both branches use the
    // area's scope.
    return q.section
      ? listedTopics(
          request,
          q,
          SECTION_PAGE,
          [kind, q.areaId, q.section],
          `${countKey}s${q.section}`,
          scope,
          key,
        )
      : listedTopics(request, q, AREA_PAGE, [kind, q.areaId], countKey, scope, key);
  };

  /** The areas with their sections, the same for every reader. */
  const areasRead = () =>
    ctx.cache.read('areas', async (reader) => {
      const areas = await topAreas(reader);
      const sectionsOf = await areaSections(
        reader,
        areas.map((c) => Number(c.id)),
      );
      // An area without sections still appears, with an empty list, because startData looks at its
      // first section.
      return areas.map((c) => ({
        cid: Number(c.id),
        name: c.name,
        sections: sectionsOf.get(Number(c.id)) ?? [],
      }));
    });

  const initRecord = async (request: FastifyRequest, categories?: InitCategory[]) => {
    const viewer = request.viewer;
    // A signed-out reader gets a null user and no unread field at all. A caller that has already
    // read the areas passes them in, which spares a second read.
    return {
      categories: categories ?? (await areasRead()).value,
      user: viewer ? userRecord(viewer, true) : null,
      ...(viewer
        ? {
            unread: await unreadNotices(
              db,
              Number(viewer.id),
              ctx.now() - ctx.config.noticeRetentionMs,
            ),
          }
        : {}),
    };
  };

  route(api, 'initData', async (request, reply) => {
    const areas = await areasRead();
    if (sendKept(request, reply, areas.answers, '')) return reply;
    return ok(await initRecord(request, areas.value));
  });

  // The first screen's page of each area is the discover home's: articles of its first section.
  route(api, 'startData', async (request) => {
    const init = await initRecord(request);
    // The areas' pages are read in parallel, and Promise.all keeps their order, so the lists line
    // up with the categories. One failing page fails the whole answer.
    const lists = await Promise.all(
      init.categories.map(async ({ cid, sections }) => {
        // An area without sections asks for section 0, which articlePage takes as the whole area.
        const section = sections[0]?.value ?? 0;
        const q = { areaId: cid, type: ARTICLE, section, page: 1, pageSize: START_PAGE_SIZE };
        // The key names just the area and the section because kind, page and size are constant
        // here. Anything else that came to vary in the query would have to join the key, or
        // different pages would share one answer.
        const page = await (await articlePage(request, q, `start ${cid} ${section}`)).page();
        return { areaId: cid, section, page };
      }),
    );
    return ok({ init, lists });
  });

  route(api, 'articleList', async (request, reply) =>
    sendListed(request, reply, await articlePage(request, request.query)),
  );

  route(api, 'topicList', async (request, reply) =>
    sendListed(
      request,
      reply,
      await listedTopics(
        request,
        request.query,
        FORUM_PAGE,
        [FORUM_POST],
        `k${FORUM_POST}`,
        topicScope.list(FORUM_POST),
      ),
    ),
  );

  const tagTopics = async (reader: Db, tag: string, q: { page?: number; pageSize?: number }) => {
    const t = await tagIdByName(reader, tag);
    // Thrown, not returned: this runs inside the shared read, whose result must be a list of topic
    // records.
    if (!t) throw new UserError('话题不存在');
    const size = q.pageSize ?? TAG_LIST_DEFAULT;
    // With a size of 20, page 2 starts after 20 rows; a missing page means the first.
    const rows: TopicRow[] = await tagTopicPage(reader, t.id, size, ((q.page ?? 1) - 1) * size);
    return topicRecords(reader, rows, null, { fullContent: false });
  };

  route(api, 'tagTopicList', async (request, reply) => {
    const read = await sharedTopics(ctx, request, (reader) =>
      tagTopics(reader, request.query.tag, request.query),
    );
    if (sendKept(request, reply, read.answers, viewsSignature(ctx.views, read.topics))) {
      return reply;
    }
    const flagged = await withTopicFlags(db, optionalViewerId(request), read.value);
    return ok(withCurrentViews(ctx.views, flagged));
  });

  route(api, 'getTopicsByTags', async (request, reply) => {
    // Works as tagTopicList does, but takes the tag from the path and not from the query.
    const read = await sharedTopics(ctx, request, (reader) =>
      tagTopics(reader, request.params.tag, request.query),
    );
    if (sendKept(request, reply, read.answers, viewsSignature(ctx.views, read.topics))) {
      return reply;
    }
    const flagged = await withTopicFlags(db, optionalViewerId(request), read.value);
    return ok(withCurrentViews(ctx.views, flagged));
  });

  route(api, 'tagInfo', async (request) => {
    const t = await tagByName(db, request.query.tag);
    if (!t) return fail('话题不存在');
    const members = await latestTagMembers(db, t.id, 8);
    return ok({ ...tagRecord(t), recentusers: members.map((u) => userRecord(u)) });
  });

  route(api, 'getTopicDetail', async (request, reply) => {
    const tid = request.params.tid;
    const read = await sharedTopics(ctx, request, async (reader) => {
      const rows = await topicPageRows(reader, DETAIL, { values: [tid], limit: 1, offset: 0 }, [
        topicScope.byId(tid),
      ]);
      // No row becomes null, which sharedTopics accepts as a value without records; undefined is
      // not among its types.
      return pageRecords(rows)[0] ?? null;
    });
    // This comes before the view is counted, so opening a topic that does not exist leaves no view
    // behind.
    if (read.empty) return fail('内容不存在或已删除');
    // The prefixes keep the two kinds of viewer apart, so a user id can't coincide with an
    // address.
    const viewer = request.viewer ? `u${request.viewer.id}` : `a${countedAddress(request.ip)}`;
    // The view is recorded before the kept bytes may end the request; placed after that return,
    // visits answered from them would go uncounted.
    ctx.views.view(tid, viewer, ctx.now());
    if (sendKept(request, reply, read.answers, viewsSignature(ctx.views, read.topics))) {
      return reply;
    }
    // The cast holds because an empty read has already been answered above.
    const shared = read.value as TopicRecord;
    const [rec] = await withTopicFlags(db, optionalViewerId(request), [shared]);
    return ok({ ...rec, viewcount: ctx.views.current(tid, rec.viewcount) });
  });

  route(api, 'getTopicRecommend', async (request, reply) => {
    const tid = request.query.tid;
    // This lookup runs for each request, outside the shared read, because the article's area is
    // needed to form the key of that read.
    const row = await db
      .selectFrom('topics')
      .select(['id', 'category_id', 'kind'])
      .where('id', '=', tid)
      .where('removed_at', 'is', null)
      .executeTakeFirst();
    if (!row) return fail('内容不存在或已删除');
    // One answer per area, kept for every article of it: its first six, less the one opened.
    const read = await sharedTopics(
      ctx,
      request,
      async (reader) => {
        // A topic without a category draws on articles of all areas, under the key "suggest all".
        const area = row.category_id === null ? undefined : Number(row.category_id);
        const rows = await topicPageRows(
          reader,
          area === undefined ? SUGGESTED_ANYWHERE : SUGGESTED_IN_AREA,
          {
            values: area === undefined ? [ARTICLE] : [ARTICLE, area],
            limit: SUGGESTED + 1,
            offset: 0,
          },
          [topicScope.list(ARTICLE, area)],
        );
        return pageRecords(rows);
      },
      `suggest ${row.category_id ?? 'all'}`,
    );
    // Six are kept so that five remain after the opened one is taken out. With 4, 9, 7, 2, 5, 1
    // kept and 9 opened, the reader sees 4, 7, 2, 5, 1; if 3 is opened, the sixth is cut instead.
    // The list below must be cut the same way, since the signature is made from these ids.
    const shown = read.topics.filter((t) => t !== tid).slice(0, SUGGESTED);
    if (sendKept(request, reply, read.answers, viewsSignature(ctx.views, shown))) return reply;
    const list = read.value.filter((t) => t.tid !== tid).slice(0, SUGGESTED);
    const flagged = await withTopicFlags(db, optionalViewerId(request), list);
    return ok(withCurrentViews(ctx.views, flagged));
  });

  route(api, 'getSecondCategories', async (request) =>
    ok(await sections(ctx, request.query.areaId)),
  );

  route(api, 'getArticleType', async (request) => ok(await sections(ctx, request.query.area)));

  route(
    api,
    'createTopic',
    async (request) => {
      const uid = viewerId(request);
      const { title, content, tags = [], imageList: images = [] } = request.body;
      const muted = mutedRefusal(request, ctx);
      // The refusals go from cheap to costly: first those that need only the request and the
      // limits, then the lookup of tags and the check of pictures. The first that applies is the
      // one answered.
      if (muted) return fail(muted);
      const limits = ctx.config.posts;
      if (isBlank(title)) return fail('请输入帖子标题');
      if (isBlank(content)) return fail('请输入帖子正文');
      // Worded as the schema's own refusals are ("帖子标题最多 60 个字").
      if (title.length > limits.titleMax) return fail(`帖子标题最多 ${limits.titleMax} 个字`);
      if (content.length > limits.contentMax) return fail(`帖子内容最多 ${limits.contentMax} 个字`);
      if (tags.length > limits.tagsMax) return fail(`话题最多 ${limits.tagsMax} 个`);
      if (tags.some((t) => t.length > TAG_NAME_MAX)) return fail(`话题名最多 ${TAG_NAME_MAX} 个字`);
      if (images.length > limits.imagesMax) return fail(`帖子图片最多 ${limits.imagesMax} 张`);
      // The result is keyed by tag name, so a name sent twice yields one id, though both count
      // towards the limit on tags. A name without an entry is unknown and is named in the refusal.
      const tagIds = await tagIdsByNames(db, tags);
      const missing = tags.find((t) => !tagIds.has(t));
      if (missing !== undefined) return fail(`话题不存在：${missing}`);
      if (!(await areOwnPictures(ctx, images))) return fail('图片无效，请重新上传');
      // The limit's count commits with the post: one synced commit per post.
      const written = await ctx.store.write(async (trx) => {
        // Taken last, after all checks, so a post refused for its content does not use up the
        // author's limit.
        const refused = await takeLimit(ctx, request, 'postPerUser', trx);
        if (refused) return refused;
        return insertTopic(trx, {
          kind: FORUM_POST,
          categoryId: await forumCategoryId(trx),
          userId: uid,
          title,
          content,
          imageList: images,
          tagIds: [...tagIds.values()],
        });
      });
      // The transaction gives either the limit's refusal or the new topic. Only the topic has a
      // tid at its top level, and the refusal is passed on as it is.
      if (!('tid' in written)) return written;
      return ok({ tid: written.tid });
    },
    { rateLimit: [{ limit: 'postPerUser', at: 'handler' }] },
  );
}

async function sections(ctx: AppContext, areaId: number) {
  // An area that has no sections, or does not exist, gives an empty list and not a failure.
  return (await areaSections(ctx.db, [areaId])).get(areaId) ?? [];
}

/** An area of the initial data, with its sections. */
interface InitCategory {
  cid: number;
  name: string;
  sections: { value: number; name: string }[];
}

/** The article sections of each area, in the order the sections call lists them. */
async function areaSections(db: Db, areaIds: number[]) {
  const byArea = new Map<number, { value: number; name: string }[]>();
  if (areaIds.length === 0) return byArea;
  const rows = await sectionsOfAreas(db, areaIds);
  for (const row of rows) {
    const area = Number(row.parent_id);
    // Rows are appended as they come, so each area's sections keep the order of the query.
    const list = byArea.get(area) ?? [];
    list.push({ value: Number(row.id), name: row.name });
    byArea.set(area, list);
  }
  return byArea;
}

/** Articles lists: pinned ones first, then the newest. */
const PINNED_FIRST = 't.pinned desc, t.created_at desc, t.id desc';
/**
 * The shapes stand below the functions that use them, which works because the handlers read them
 * only when a request comes, after the module has been evaluated. The values passed with a shape
 * must match its question marks in number and order.
 */
const AREA_PAGE: PageShape = { where: 't.kind = ? and t.category_id = ?', orderBy: PINNED_FIRST };
const SECTION_PAGE: PageShape = {
  where: 't.kind = ? and t.category_id = ? and t.section_id = ?',
  orderBy: PINNED_FIRST,
};
/** Forum threads: top ones first, then pinned ones, then the newest. */
const FORUM_PAGE: PageShape = {
  where: 't.kind = ?',
  orderBy: 't.is_top desc, t.pinned desc, t.created_at desc, t.id desc',
};
/** The "more articles": editors' picks first, then the newest. */
const SUGGEST_ORDER = 't.suggest desc, t.created_at desc, t.id desc';
/**
 * The suggest test expects SQLite to read this filter and order from an index without sorting, so
 * a change to either has to keep that index usable.
 */
const SUGGESTED_IN_AREA: PageShape = {
  where: 't.kind = ? and t.category_id = ?',
  orderBy: SUGGEST_ORDER,
};
const SUGGESTED_ANYWHERE: PageShape = { where: 't.kind = ?', orderBy: SUGGEST_ORDER };
/**
 * Among the shapes here, only this one asks for the full content.
 */
const DETAIL: PageShape = { where: 't.id = ?', orderBy: 't.id', fullContent: true };

/** A shared read of topic records (one, a list or a page of them), counts without own views. */
function sharedTopics<T extends TopicRecord | TopicRecord[] | { list: TopicRecord[] } | null>(
  ctx: AppContext,
  request: FastifyRequest,
  compute: (reader: Db) => Promise<T>,
  key?: string,
): Promise<Read<T>> {
  // The null test must come first, because the `in` operator throws on null, and a single record
  // is what remains at the end.
  const recordsOf = (v: T): TopicRecord[] =>
    v === null ? [] : Array.isArray(v) ? v : 'list' in v ? v.list : [v];
  // The computation is passed as a function, so withoutOwnViews is entered before the query runs
  // and not after it.
  const shared: Parameters<typeof ctx.cache.read<T>>[1] = (reader, run) =>
    withoutOwnViews(ctx.views, () => compute(reader), recordsOf, run.unkept);
  const topicsOf = (v: T) => recordsOf(v).map((r) => r.tid);
  // With a key, all requests that give it share one answer, so the computation may depend on
  // nothing that the key leaves out. Without one, sharedAnswer works from the request itself.
  return key ? ctx.cache.read(key, shared, topicsOf) : sharedAnswer(ctx, request, shared, topicsOf);
}
