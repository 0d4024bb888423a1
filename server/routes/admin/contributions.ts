/*
 * Carries a submission from the contributor's form to the end of its review. Submitting cleans the
 * HTML, checks text, section and pictures, and stores the row; the console then lists it and
 * either adopts or refuses it. Both reviews run in a write transaction where `endReview` is the
 * gate that lets one of them through, and adoption alone goes on to create an article. Inside
 * these transactions a string stands for a refusal and is turned into a failed answer outside.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '../../../contract/schema';
import type { AdminRecords as A } from '../../../contract/admin';
import type { AppContext } from '../../context';
import { areaOfSection, insertArticle } from '../../db/articles';
import { recordAudit } from '../../db/audit';
import type { Db } from '../../db/connect';
import {
  contributionById,
  contributionPage,
  endReview,
  insertSubmission,
  linkArticle,
  type ContributionRow,
} from '../../db/contributions';
import { noticeContributionReviewed } from '../../db/notices';
import { usersByIds } from '../../db/users';
import { articleText, cleanArticleHtml, storedPicturesOf } from '../../http/articleHtml';
import { fail, ok } from '../../http/envelope';
import { mutedRefusal } from '../../http/muted';
import { areOwnPictures } from '../../http/ownPictures';
import { takeLimit } from '../../limits/routeLimits';
import { route } from '../../http/route';
import { consoleRoute } from './access';
import { viewerId } from '../../http/schemas';
import { offsetOf, personRecord } from '../../views/adminRecords';
import { parseList } from '../../views/records';

type ContributionRecord = Static<typeof A.ContributionAdminRow>;

/**
 * These texts double as return values of the review transactions, where a string means refusal and
 * an object means success.
 */
const GONE = '投稿不存在';
const REVIEWED = '这篇投稿已经审核过了';
/**
 * Counted in UTF-16 units of the plain text, not of the HTML: a body of 200 units gives a summary
 * of its first 80, and a shorter one is kept whole.
 */
const SUMMARY_MAX = 80;

/**
 * Looks up the authors and the sections in one batch each, whatever the number of rows, and keeps
 * the order of `rows`. Ids are passed through `Number` on both sides because a Map doesn't match 5
 * with "5".
 */
async function contributionRecords(db: Db, rows: ContributionRow[]): Promise<ContributionRecord[]> {
  const users = await usersByIds(
    db,
    rows.map((r) => Number(r.user_id)),
  );
  // Rows without a category add nothing and repeats collapse: categories 5, null, 5 give [5].
  const sectionIds = [
    ...new Set(rows.flatMap((r) => (r.category_id ? [Number(r.category_id)] : []))),
  ];
  // The query is skipped when there are no ids, since an empty `in ()` list isn't valid standard
  // SQL.
  const sections = new Map(
    sectionIds.length === 0
      ? []
      : (
          await db
            .selectFrom('categories')
            .select(['id', 'name'])
            .where('id', 'in', sectionIds)
            .execute()
        ).map((c) => [Number(c.id), c.name]),
  );
  // `sectionName` is null in two cases: the row has no section, or its section is no longer in
  // `categories`. In the second case `sectionId` is still given.
  return rows.map((r) => ({
    id: Number(r.id),
    title: r.title,
    content: r.content,
    imageList: parseList(r.image_list),
    author: personRecord(users.get(Number(r.user_id))),
    sectionId: r.category_id === null ? null : Number(r.category_id),
    sectionName: r.category_id === null ? null : (sections.get(Number(r.category_id)) ?? null),
    status: r.status,
    fee: Number(r.fee),
    message: r.message,
    tid: r.topic_id === null ? null : Number(r.topic_id),
    createdAt: Number(r.created_at),
  }));
}

/**
 * Takes either the database or a transaction. The reviews pass their transaction, so the record
 * they answer with includes their own uncommitted changes.
 */
async function oneRecord(db: Db, id: number) {
  const row = await contributionById(db, id);
  return row ? (await contributionRecords(db, [row]))[0] : undefined;
}

/** Submissions reviewed in the console, and the contributor page's own calls. */
export function registerContributionRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  consoleRoute(api, 'adminContributionList', async (request) => {
    const { status, page, perPage } = request.query;
    const found = await contributionPage(db, {
      status,
      offset: offsetOf({ page, perPage }),
      limit: perPage,
    });
    // `total` comes from the page query and not from the length of `rows`, which is at most
    // `perPage`.
    return ok({ rows: await contributionRecords(db, found.rows), total: found.total });
  });

  consoleRoute(api, 'adminContributionDetail', async (request) => {
    const record = await oneRecord(db, request.params.id);
    return record ? ok(record) : fail(GONE);
  });

  consoleRoute(api, 'adminContributionAdopt', async (request) => {
    const { id, sectionId, fee, message } = request.body;
    // Checked before the transaction opens, so an unknown section leaves the submission waiting
    // for review. The area id is also needed for the article row.
    const areaId = await areaOfSection(db, sectionId);
    if (areaId === null) return fail('栏目不存在');
    const actorId = viewerId(request);
    const answer = await ctx.store.write(async (trx) => {
      // Read before the review ends, because the audit row needs the old status and the article
      // needs the submitted title, content and author.
      const before = await contributionById(trx, id);
      if (!before) return GONE;
      const now = ctx.now();
      // This has to precede `insertArticle`. It returns false when the review is already over, and
      // leaving here means that a second reviewer creates no article, notice or audit row.
      if (!(await endReview(trx, id, { status: 'adopted', fee, message, sectionId })))
        return REVIEWED;
      // The first picture becomes the thumbnail; with no pictures the thumbnail is an empty
      // string.
      const images = parseList(before.image_list);
      const tid = await insertArticle(
        trx,
        Number(before.user_id),
        {
          title: before.title,
          summary: articleText(before.content).slice(0, SUMMARY_MAX),
          content: before.content,
          thumb: images[0] ?? '',
          sectionId,
          areaId,
          imageList: images,
        },
        true,
        now,
      );
      // The link needs the new article's id, so it follows the insert. The notice is given just
      // the submission's id and the time, so the fee it mentions must already be on the row, which
      // `endReview` saw to.
      await linkArticle(trx, id, tid);
      await noticeContributionReviewed(trx, id, now);
      await recordAudit(trx, {
        actorId,
        action: 'contribution.adopt',
        targetType: 'contribution',
        targetId: id,
        reason: message,
        before: { status: before.status },
        after: { status: 'adopted', fee, sectionId, tid },
        at: now,
      });
      return oneRecord(trx, id);
    });
    // A string is one of the two refusals. An undefined answer means that the row couldn't be read
    // back.
    if (typeof answer === 'string') return fail(answer);
    return answer ? ok(answer) : fail(GONE);
  });

  consoleRoute(api, 'adminContributionRefuse', async (request) => {
    const { id, message } = request.body;
    const actorId = viewerId(request);
    // Uses the same `endReview` gate as adoption, so a submission can't be both adopted and
    // refused. Here `passed` is the status of a refusal: no fee is given and no article is made.
    const answer = await ctx.store.write(async (trx) => {
      const before = await contributionById(trx, id);
      if (!before) return GONE;
      const now = ctx.now();
      if (!(await endReview(trx, id, { status: 'passed', message }))) return REVIEWED;
      await noticeContributionReviewed(trx, id, now);
      await recordAudit(trx, {
        actorId,
        action: 'contribution.refuse',
        targetType: 'contribution',
        targetId: id,
        reason: message,
        before: { status: before.status },
        after: { status: 'passed' },
        at: now,
      });
      return oneRecord(trx, id);
    });
    if (typeof answer === 'string') return fail(answer);
    return answer ? ok(answer) : fail(GONE);
  });

  // The contributor page: any signed-in player submits an article for review.
  route(api, 'contributeSections', async () => {
    // Areas and sections share one table. The inner join on `parent_id` keeps categories that have
    // a parent, so top-level areas drop out as `s` and supply only their name as `a`. The ids
    // break ties between equal `sort` values, which keeps the order stable.
    const rows = await db
      .selectFrom('categories as s')
      .innerJoin('categories as a', 'a.id', 's.parent_id')
      .select(['s.id', 's.name', 'a.name as areaName'])
      .orderBy('a.sort')
      .orderBy('a.id')
      .orderBy('s.sort')
      .orderBy('s.id')
      .execute();
    return ok(rows.map((r) => ({ id: Number(r.id), name: r.name, areaName: r.areaName })));
  });

  route(
    api,
    'contributeSubmit',
    async (request) => {
      const uid = viewerId(request);
      const muted = mutedRefusal(request, ctx);
      if (muted) return fail(muted);
      const { title, sectionId } = request.body;
      if (!title.trim()) return fail('请输入标题');
      // The later checks and the insert use the cleaned text, so markup that the cleaner drops
      // can't count as a body. A submission made up of a script element alone ends as empty and is
      // refused.
      const content = cleanArticleHtml(request.body.content);
      // A stored picture without words is enough, and so is text without a picture; only the lack
      // of both is refused.
      if (!articleText(content) && storedPicturesOf(content).length === 0)
        return fail('请输入正文');
      if ((await areaOfSection(db, sectionId)) === null) return fail('栏目不存在');
      if (!(await areOwnPictures(ctx, storedPicturesOf(content))))
        return fail('图片无效，请重新上传');
      // The limit is taken here, after validation, so a submission with a missing title or a bad
      // picture doesn't use it up. It shares the transaction with the insert, and the route's `at:
      // 'handler'` option goes with this call.
      const id = await ctx.store.write(async (trx) => {
        const refused = await takeLimit(ctx, request, 'postPerUser', trx);
        if (refused) return refused;
        return insertSubmission(trx, {
          userId: uid,
          title: title.trim(),
          content,
          imageList: storedPicturesOf(content),
          sectionId,
          at: ctx.now(),
        });
      });
      // A number is the id of the new row; anything else is the refusal from `takeLimit`, already
      // in the form of an answer.
      return typeof id === 'number' ? ok({ id }) : id;
    },
    { rateLimit: [{ limit: 'postPerUser', at: 'handler', bucket: 'contribute' }] },
  );
}
