import type { FastifyInstance } from 'fastify';
import { ARTICLE, FORUM_POST } from '../../contract/kinds';
import type { AppContext } from '../context';
import { allTasks, checkinDaysOfMonth, doneToday, insertCheckin } from '../db/community';
import { bookmarkCountsByKind, bookmarkPage, tagNamesOfTopics } from '../db/content';
import { ownContributionCounts, ownContributionPage } from '../db/contributions';
import { markNoticesSeen, noticePage, unreadNotices } from '../db/notices';
import { addReputation, usersByIds } from '../db/users';
import { fail, ok } from '../http/envelope';
import { route } from '../http/route';
import { assertSelf, offsetOf, viewerId } from '../http/schemas';
import { localDay, startOfLocalDay } from '../util/day';
import { categoriesByIds } from '../db/recordParts';
import { parseList, userRecord } from '../views/records';

export const CHECKIN_REPUTATION = 5;

/** Bookmarks, tasks and check-in, system notices and contributions of the signed-in user. */
export function registerPersonalRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const keptSince = () => ctx.now() - config.noticeRetentionMs;

  route(api, 'myCollections', async (request) => {
    const uid = viewerId(request);
    const q = request.query;
    const [rows, total] = await bookmarkPage(db, uid, q.type, q.pageSize, offsetOf(q));
    const ids = rows.map((r) => Number(r.id));
    const firstTags = ids.length ? await tagNamesOfTopics(db, ids) : [];
    const tagBy = new Map<number, string>();
    for (const t of firstTags)
      if (!tagBy.has(Number(t.topic_id))) tagBy.set(Number(t.topic_id), t.name);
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
    const rows = await bookmarkCountsByKind(db, viewerId(request));
    const by = new Map(rows.map((r) => [Number(r.kind), Number(r.n)]));
    return ok({ article: by.get(ARTICLE) ?? 0, post: by.get(FORUM_POST) ?? 0 });
  });

  route(api, 'getTaskList', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.query.uid);
    const now = Date.now();
    const day = localDay(now, config.timeZone);
    const since = startOfLocalDay(now, config.timeZone);
    const tasks = await allTasks(db);
    const list = [];
    for (const t of tasks) {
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
    const rows = await checkinDaysOfMonth(db, uid, request.query.month);
    return ok(rows.map((r) => r.day));
  });

  route(api, 'doCheckIn', async (request) => {
    const uid = viewerId(request);
    assertSelf(request, request.body?.uid);
    const now = Date.now();
    const day = localDay(now, config.timeZone);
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
      await ctx.store.write((trx) => markNoticesSeen(trx, uid, now));
    }
    const rows = await noticePage(
      db,
      uid,
      keptSince(),
      request.query.pageSize,
      offsetOf(request.query),
    );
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
    const [rows, total, fee] = await ownContributionPage(
      db,
      uid,
      q.status,
      q.pageSize,
      offsetOf(q),
    );
    const cats = await categoriesByIds(
      db,
      rows.flatMap((c) => (c.category_id ? [Number(c.category_id)] : [])),
    );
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
    const rows = await ownContributionCounts(db, uid);
    const by = new Map(rows.map((r) => [r.status, Number(r.n)]));
    return ok({
      adopted: by.get('adopted') ?? 0,
      auditing: by.get('auditing') ?? 0,
      passed: by.get('passed') ?? 0,
    });
  });
}
