/*
 * Serves a signed-in user's requests about their own records. Handlers take the user id from
 * viewerId and filter their queries by it; where a request also names a uid, assertSelf runs on it
 * before the database is touched. The bookmark and contribution lists build one filtered query,
 * use it for both the page and the total, then attach tags or categories looked up by id. Reads go
 * straight to db, while the two changes, a check-in and the marking of notices, go through
 * ctx.store.write. Check-ins and task progress both take their day from config.timeZone, so they
 * agree on where a day begins.
 */
import type { FastifyInstance } from 'fastify';
import { ARTICLE, FORUM_POST } from '../../contract/kinds';
import type { AppContext } from '../context';
import { insertCheckin } from '../db/community';
import { markNoticesSeen, shownNotices, unreadNotices } from '../db/notices';
import type { Db } from '../db/connect';
import { addReputation, usersByIds } from '../db/users';
import { fail, ok } from '../http/envelope';
import { route } from '../http/route';
import { assertSelf, offsetOf, viewerId } from '../http/schemas';
import { localDay, startOfLocalDay } from '../util/day';
import { categoriesByIds } from '../db/recordParts';
import { parseList, userRecord } from '../views/records';

/**
 * Used for the amount credited and for the amount doCheckIn reports, so the two cannot drift
 * apart.
 */
export const CHECKIN_REPUTATION = 5;

/**
 * The query must alias its aggregate as n. Number() evens out drivers that return counts as
 * strings or bigints. A count without GROUP BY yields one row even when nothing matches, so an
 * empty table gives 0 here and does not throw.
 */
async function count(q: { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> }) {
  return Number((await q.executeTakeFirstOrThrow()).n);
}

/** How often today the user did what a task counts. */
async function doneToday(db: Db, code: string, uid: number, since: number, day: string) {
  // Check-ins are matched by the day string, the other codes by timestamps from since onwards.
  // Both must therefore describe the same local day.
  switch (code) {
    case 'checkin':
      return count(
        db
          .selectFrom('checkins')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', uid)
          .where('day', '=', day),
      );
    case 'post':
      return count(
        db
          .selectFrom('topics')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', uid)
          .where('kind', '=', FORUM_POST)
          .where('created_at', '>=', since),
      );
    case 'reply':
      // Rows with is_main other than 0 are left out, so they do not count as replies.
      return count(
        db
          .selectFrom('posts')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', uid)
          .where('is_main', '=', 0)
          .where('created_at', '>=', since),
      );
    case 'like':
      // Votes on topics and on posts live in separate tables, and the task counts their sum: 2
      // topic votes and 3 post votes today give 5.
      return (
        (await count(
          db
            .selectFrom('topic_votes')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('user_id', '=', uid)
            .where('created_at', '>=', since),
        )) +
        (await count(
          db
            .selectFrom('post_votes')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('user_id', '=', uid)
            .where('created_at', '>=', since),
        ))
      );
    case 'match':
      // The day is judged by updated_at, so a finished session created yesterday but last updated
      // today counts for today.
      return count(
        db
          .selectFrom('match_sessions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', uid)
          .where('status', '=', 'gamefinished')
          .where('updated_at', '>=', since),
      );
    default:
      // A task whose code has no case here is still listed by getTaskList, with no progress.
      return 0;
  }
}

/** Bookmarks, tasks and check-in, system notices and contributions of the signed-in user. */
export function registerPersonalRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  // A function, because routes are registered once but the cutoff has to move with the clock. A
  // value computed here would stay at its start-up time.
  const keptSince = () => ctx.now() - config.noticeRetentionMs;

  route(api, 'myCollections', async (request) => {
    const uid = viewerId(request);
    const q = request.query;
    // The page and the total both grow from this query, so a filter added here applies to both and
    // totalCount stays in step with the list. Builder calls return new queries, hence the
    // reassignment below.
    let base = db
      .selectFrom('bookmarks')
      .innerJoin('topics', 'topics.id', 'bookmarks.topic_id')
      .where('bookmarks.user_id', '=', uid)
      .where('topics.removed_at', 'is', null);
    // Any other type adds no filter, and bookmarks of every kind are returned.
    if (q.type === ARTICLE || q.type === FORUM_POST) base = base.where('topics.kind', '=', q.type);
    const [rows, total] = await Promise.all([
      base
        .selectAll('topics')
        .select('bookmarks.created_at as marked_at')
        .orderBy('bookmarks.created_at', 'desc')
        .orderBy('topics.id', 'desc')
        .limit(q.pageSize)
        .offset(offsetOf(q))
        .execute(),
      count(base.select((eb) => eb.fn.countAll<number>().as('n'))),
    ]);
    const ids = rows.map((r) => Number(r.id));
    // The lookup is skipped for an empty page, since an IN list with no values is invalid SQL in
    // many databases.
    const firstTags = ids.length
      ? await db
          .selectFrom('topic_tags')
          .innerJoin('tags', 'tags.id', 'topic_tags.tag_id')
          .select(['topic_tags.topic_id', 'tags.name'])
          .where('topic_tags.topic_id', 'in', ids)
          .orderBy('tags.id')
          .execute()
      : [];
    const tagBy = new Map<number, string>();
    // Rows arrive by ascending tag id and the first one per topic is kept, so a topic tagged 7 and
    // 3 shows the name of tag 3.
    for (const t of firstTags)
      if (!tagBy.has(Number(t.topic_id))) tagBy.set(Number(t.topic_id), t.name);
    // The timestamp is when the bookmark was made, matching the sort order, not when the topic was
    // created. An empty thumb falls back to main_pic just as a null one does.
    const list = rows.map((r) => ({
      tid: Number(r.id),
      cid: r.category_id === null ? null : Number(r.category_id),
      type: Number(r.kind),
      thumb: r.thumb || r.main_pic,
      title: r.title,
      viewcount: Number(r.viewcount),
      timestamp: Number(r.marked_at),
      tag: { name: tagBy.get(Number(r.id)) ?? '' },
    }));
    return ok({ list, totalCount: total });
  });

  route(api, 'myCollectionsCount', async (request) => {
    const rows = await db
      .selectFrom('bookmarks')
      .innerJoin('topics', 'topics.id', 'bookmarks.topic_id')
      .select(['topics.kind', (eb) => eb.fn.countAll<number>().as('n')])
      .where('bookmarks.user_id', '=', viewerId(request))
      .where('topics.removed_at', 'is', null)
      .groupBy('topics.kind')
      .execute();
    const by = new Map(rows.map((r) => [Number(r.kind), Number(r.n)]));
    // GROUP BY returns no row for a kind without bookmarks, so the missing entry becomes 0: with 4
    // articles and no forum posts the answer is article 4, post 0.
    return ok({ article: by.get(ARTICLE) ?? 0, post: by.get(FORUM_POST) ?? 0 });
  });

  route(api, 'getTaskList', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.query.uid);
    // One reading of the clock feeds both day and since. Two readings around midnight could put
    // them on different days.
    const now = Date.now();
    const day = localDay(now, config.timeZone);
    const since = startOfLocalDay(now, config.timeZone);
    const tasks = await db.selectFrom('tasks').selectAll().orderBy('sort').orderBy('id').execute();
    const list = [];
    for (const t of tasks) {
      // Progress is capped at the limit when listed: 7 replies against a daylimit of 5 show as 5
      // finished.
      const done = await doneToday(db, t.code, uid, since, day);
      list.push({
        id: Number(t.id),
        tip: t.tip,
        desc: t.notice,
        finished: Math.min(done, Number(t.daylimit)),
        daylimit: Number(t.daylimit),
        value: Number(t.value),
      });
    }
    return ok(list);
  });

  route(api, 'getCheckInList', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.query.uid);
    // The month is used as a text prefix: 2024-05 becomes the pattern 2024-05-%, which matches the
    // stored days of that month.
    const rows = await db
      .selectFrom('checkins')
      .select('day')
      .where('user_id', '=', uid)
      .where('day', 'like', `${request.query.month}-%`)
      .orderBy('day')
      .execute();
    return ok(rows.map((r) => r.day));
  });

  route(api, 'doCheckIn', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.body?.uid);
    const now = Date.now();
    const day = localDay(now, config.timeZone);
    // The insert decides whether reputation is due, and both steps use the same trx. A repeated
    // check-in on the same day gets a falsy result, so it adds no reputation and ends in the
    // failure answer below.
    const added = await ctx.store.write(async (trx) => {
      const fresh = await insertCheckin(trx, uid, day, now);
      if (fresh) await addReputation(trx, uid, CHECKIN_REPUTATION);
      return fresh;
    });
    if (!added) return fail('今天已经签到过了');
    return ok({ day, reputation: CHECKIN_REPUTATION });
  });

  route(api, 'sysMsnList', async (request) => {
    const uid = viewerId(request);
    // Opening the notices (their first page) sees all of them.
    if (request.query.page === 1) {
      const now = ctx.now();
      // Awaited before the list is read. Later pages skip this write.
      await ctx.store.write((trx) => markNoticesSeen(trx, uid, now));
    }
    // noticeUnread uses the same cutoff, so the list and the unread number cover the same
    // retention period.
    const rows = await shownNotices(db, uid, keptSince())
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(request.query.pageSize)
      .offset(offsetOf(request.query))
      .execute();
    // Notices without a sender contribute no id to the lookup.
    const senders = await usersByIds(
      db,
      rows.flatMap((n) => (n.sender_id ? [Number(n.sender_id)] : [])),
    );
    const cats = await categoriesByIds(
      db,
      rows.flatMap((n) => (n.category_id ? [Number(n.category_id)] : [])),
    );
    return ok(
      rows.map((n) => {
        // If there is no sender, or the lookup does not find one, the user fields are omitted from
        // the record altogether, whereas a missing category is sent as null.
        const sender = n.sender_id ? senders.get(Number(n.sender_id)) : undefined;
        return {
          id: Number(n.id),
          ...(sender
            ? {
                user: userRecord(sender),
                nickname: sender.nickname,
                username: sender.username,
                gender: sender.gender,
              }
            : {}),
          timestamp: Number(n.created_at),
          title: n.title ?? '',
          content: n.content,
          imgContent: parseList(n.image_list),
          oriText: n.ori_text ?? '',
          oriImage: n.ori_image ?? '',
          category: n.category_id ? (cats.get(Number(n.category_id)) ?? null) : null,
        };
      }),
    );
  });

  route(api, 'noticeUnread', async (request) =>
    ok({ count: await unreadNotices(db, viewerId(request), keptSince()) }),
  );

  route(api, 'myTopicList', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.query.uid);
    const q = request.query;
    let base = db.selectFrom('contributions').where('user_id', '=', uid);
    // The status filter goes into the shared query, so it narrows the page and totalCount but not
    // the fee sum, which is built separately.
    if (q.status !== 'all') base = base.where('status', '=', q.status);
    // The fee total covers all adopted contributions whatever status or page was asked for:
    // adopted fees of 30 and 20 give 50 even when listing another status. SUM over no rows is
    // NULL, which coalesce turns into 0.
    const [rows, total, fee] = await Promise.all([
      base
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(q.pageSize)
        .offset(offsetOf(q))
        .execute(),
      count(base.select((eb) => eb.fn.countAll<number>().as('n'))),
      db
        .selectFrom('contributions')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('fee'), eb.lit(0)).as('n'))
        .where('user_id', '=', uid)
        .where('status', '=', 'adopted')
        .executeTakeFirstOrThrow(),
    ]);
    const cats = await categoriesByIds(
      db,
      rows.flatMap((c) => (c.category_id ? [Number(c.category_id)] : [])),
    );
    // tid stays null for a contribution with no topic attached, so that Number(null) does not turn
    // it into topic 0.
    const list = rows.map((c) => ({
      id: Number(c.id),
      tid: c.topic_id === null ? null : Number(c.topic_id),
      contribute_status: c.status,
      title: c.title,
      imgContent: parseList(c.image_list),
      category: c.category_id ? (cats.get(Number(c.category_id)) ?? null) : null,
      timestamp: Number(c.created_at),
      contribute_fee: Number(c.fee),
      message: c.message,
    }));
    return ok({ list, totalCount: total, totalFee: Number(fee.n) });
  });

  route(api, 'myTopicListCount', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.query.uid);
    const rows = await db
      .selectFrom('contributions')
      .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
      .where('user_id', '=', uid)
      .groupBy('status')
      .execute();
    const by = new Map(rows.map((r) => [r.status, Number(r.n)]));
    // A contribution in some other status is grouped by the query but does not appear in this
    // answer.
    return ok({
      adopted: by.get('adopted') ?? 0,
      auditing: by.get('auditing') ?? 0,
      passed: by.get('passed') ?? 0,
    });
  });
}
