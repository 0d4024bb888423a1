/*
 * Lists reports for the console, shows one with the reported content or match beside it, and
 * carries out a moderator's decision. Most work turns on the target derived from a report: it
 * selects the detail to load, the player to penalise and the audit entry. A decision is one
 * transaction that checks everything first, then closes all open reports of the target, applies
 * the penalty, sends notices and writes the audit row. Refusals leave that transaction as text and
 * success as a number.
 */
import type { FastifyInstance } from 'fastify';
import type { ReportAction } from '../../../contract/admin';
import type { AppContext } from '../../context';
import { recordAudit, type AuditTarget } from '../../db/audit';
import type { Db } from '../../db/connect';
import { banPlayer, mutePlayer } from '../../db/moderation';
import { noticeComplaintHandled } from '../../db/notices';
import { removePost, removeTopic } from '../../db/removal';
import {
  closeReportsOf,
  partnerOf,
  reportById,
  reportPage,
  reportsOfTarget,
  targetOf,
  type ReportTarget,
} from '../../db/reviewQueue';
import { usersByIds } from '../../db/users';
import { fail, ok } from '../../http/envelope';
import { consoleRoute } from './access';
import { viewerId } from '../../http/schemas';
import { offsetOf, personRecord } from '../../views/adminRecords';
import { parseList } from '../../views/records';
import { reportRecords } from '../../views/reportRecords';

const DAY_MS = 86_400_000;

/** The outcome as both notices word it ("你提交的举报已处理：…"). */
function outcomeText(action: ReportAction, days: number): string {
  // Every action returns here and there is no default, so under strict type checking a new
  // ReportAction without its own wording fails to compile. Only mute uses days.
  switch (action) {
    case 'hide':
      return '相关内容已被隐藏';
    case 'warn':
      return '已给予警告';
    case 'mute':
      return `禁言 ${days} 天`;
    case 'ban':
      return '账号已被封禁';
    case 'dismiss':
      return '经核实未发现违规';
  }
}

/** The player a target is about: the author of the item, or the reporter's match partner. */
async function reportedPlayer(db: Db, t: ReportTarget): Promise<number | null> {
  if (t.type === 'match') return partnerOf(db, t.id);
  if (t.type === 'topic') {
    const r = await db
      .selectFrom('topics')
      .select('user_id')
      .where('id', '=', t.id)
      .executeTakeFirst();
    // Null when the topic row is gone. The decision handler then refuses warn, mute and ban, as
    // there is nobody to apply them to.
    return r ? Number(r.user_id) : null;
  }
  if (t.type === 'comment') {
    const r = await db
      .selectFrom('posts')
      .select('user_id')
      .where('id', '=', t.id)
      .executeTakeFirst();
    return r ? Number(r.user_id) : null;
  }
  // Any other target type has no player behind it, so only a dismissal can pass the decision
  // checks.
  return null;
}

/**
 * Names the audit entry after the thing acted on. A topic is filed as 'post', the same target type
 * the hide and pin calls use, so one thread's history shares a key. A match is filed under the
 * reported player, whose id may be null when no partner was found.
 */
function auditTargetOf(t: ReportTarget, reportedId: number | null): [AuditTarget, number | null] {
  if (t.type === 'topic') return ['post', t.id];
  if (t.type === 'comment') return ['comment', t.id];
  if (t.type === 'match') return ['player', reportedId];
  return ['report', t.id];
}

/** The reported item in place: the topic or comment as it stands, hidden or not. */
async function reportedContent(db: Db, t: ReportTarget) {
  if (t.type !== 'topic' && t.type !== 'comment') return null;
  // Both queries return the same column names so the code below can treat them alike. A topic's
  // text and pictures live in its main post, hence the join; a comment borrows its title from the
  // topic it belongs to. Neither filters on removed_at, because a moderator must still be able to
  // read hidden content.
  const row =
    t.type === 'topic'
      ? await db
          .selectFrom('topics as t')
          .innerJoin('posts as m', (j) =>
            j.onRef('m.topic_id', '=', 't.id').on('m.is_main', '=', 1),
          )
          .select([
            't.id as tid',
            't.title',
            'm.content',
            'm.image_list',
            't.user_id',
            't.removed_at',
            't.created_at',
          ])
          .where('t.id', '=', t.id)
          .executeTakeFirst()
      : await db
          .selectFrom('posts as p')
          .innerJoin('topics as t', 't.id', 'p.topic_id')
          .select([
            'p.topic_id as tid',
            't.title',
            'p.content',
            'p.image_list',
            'p.user_id',
            'p.removed_at',
            'p.created_at',
          ])
          .where('p.id', '=', t.id)
          .executeTakeFirst();
  if (!row) return null;
  const users = await usersByIds(db, [Number(row.user_id)]);
  return {
    tid: Number(row.tid),
    pid: t.type === 'comment' ? t.id : null,
    title: row.title,
    content: row.content,
    imageList: parseList(row.image_list),
    author: personRecord(users.get(Number(row.user_id))),
    hidden: row.removed_at !== null,
    createdAt: Number(row.created_at),
  };
}

/** A match complaint's session: both players, the room, the results they sent. */
async function reportedMatch(db: Db, t: ReportTarget) {
  if (t.type !== 'match') return null;
  const own = await db
    .selectFrom('match_sessions')
    .selectAll()
    .where('id', '=', t.id)
    .executeTakeFirst();
  if (!own) return null;
  // Results are collected for both sides: session 5 with partner_id 8 gives [5, 8], and a session
  // without a partner gives just [5].
  const sessions = [Number(own.id), ...(own.partner_id === null ? [] : [Number(own.partner_id)])];
  const partner =
    own.partner_id === null
      ? undefined
      : await db
          .selectFrom('match_sessions')
          .selectAll()
          .where('id', '=', own.partner_id)
          .executeTakeFirst();
  const results = await db
    .selectFrom('match_results')
    .selectAll()
    .where('session_id', 'in', sessions)
    .orderBy('id')
    .execute();
  // The partner's row may be absent even when partner_id is set, so the list has one or two
  // players, the session's own player first.
  const playerIds = [Number(own.user_id), ...(partner ? [Number(partner.user_id)] : [])];
  // Result senders are looked up along with the players, so that every result can show who sent
  // it.
  const users = await usersByIds(db, [...playerIds, ...results.map((r) => Number(r.user_id))]);
  return {
    sessionId: Number(own.id),
    type: Number(own.type),
    status: own.status,
    players: playerIds.map((id) => personRecord(users.get(id))),
    roomId: own.room_id ?? partner?.room_id ?? null,
    results: results.map((r) => ({
      player: personRecord(users.get(Number(r.user_id))),
      content: r.content,
      imageList: parseList(r.image_list),
    })),
    createdAt: Number(own.created_at),
  };
}

/** The review queue: reports listed and read in place, and decided. */
export function registerReportRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  consoleRoute(api, 'adminReportList', async (request) => {
    const { status, kind, page, perPage } = request.query;
    const found = await reportPage(db, {
      status,
      kind,
      offset: offsetOf({ page, perPage }),
      limit: perPage,
    });
    return ok({ rows: await reportRecords(db, found.rows), total: found.total });
  });

  consoleRoute(api, 'adminReportDetail', async (request) => {
    const report = await reportById(db, request.params.id);
    if (!report) return fail('举报不存在');
    const target = await targetOf(db, report);
    // The record builder works on lists; a list of one goes in and its single record is taken out.
    const [row] = await reportRecords(db, [report]);
    return ok({
      report: row,
      content: await reportedContent(db, target),
      match: await reportedMatch(db, target),
      sameTarget: await reportRecords(db, await reportsOfTarget(db, target)),
    });
  });

  consoleRoute(api, 'adminReportDecide', async (request) => {
    const { id, action, days = 0, reason } = request.body;
    // An omitted days counts as 0, so a mute without a length is turned away before any
    // transaction opens.
    if (action === 'mute' && days < 1) return fail('请填写禁言天数');
    const actorId = viewerId(request);
    // The callback returns a string to refuse and the number of closed reports on success. Every
    // refusal comes before the first penalty, notice or audit row, so returning normally, without
    // a rollback, leaves no half-made decision.
    const answer = await ctx.store.write(async (trx) => {
      const report = await reportById(trx, id);
      if (!report) return '举报不存在';
      // A suggestion has nobody to penalise and nothing to hide: it is only marked read.
      if (report.kind === 'suggestion' && action !== 'dismiss') return '意见反馈只能标记为已处理';
      // Target and player are worked out before anything is closed or removed, so the checks below
      // and the later steps share one view of the report.
      const target = await targetOf(trx, report);
      const reportedId = await reportedPlayer(trx, target);
      if (action === 'hide' && target.type !== 'topic' && target.type !== 'comment') {
        return '这条举报没有可以隐藏的内容';
      }
      // Hide and dismiss are left out: they can go ahead without a known player.
      if ((action === 'warn' || action === 'mute' || action === 'ban') && reportedId === null) {
        return '找不到被举报的玩家';
      }
      if (action === 'ban' && reportedId === actorId) return '不能封禁自己';
      // One timestamp serves the closing, the penalty, the notices and the audit row, so records
      // of one decision carry the same time.
      const now = ctx.now();
      const outcome = outcomeText(action, days);
      // Closing comes first: of two decisions on one target, the later finds nothing open.
      const closed = await closeReportsOf(trx, target, {
        decision: `${action}${action === 'mute' ? `:${days}` : ''}`,
        by: actorId,
        at: now,
      });
      // Must stay ahead of the penalties and notices: the decision that closed nothing stops here,
      // so a second moderator cannot penalise the player again.
      if (closed.length === 0) return '这条举报已经处理过了';
      // An empty reason falls back to the outcome text for the removal, while the audit row below
      // keeps the reason exactly as it was given.
      const who = { by: actorId, role: 'moderator' as const, reason: reason || outcome, at: now };
      if (action === 'hide' && target.type === 'topic') await removeTopic(trx, target.id, who);
      if (action === 'hide' && target.type === 'comment') await removePost(trx, target.id, who);
      // The mute ends a whole number of 24-hour days from now: 3 days adds 259,200,000
      // milliseconds.
      if (action === 'mute' && reportedId !== null)
        await mutePlayer(trx, reportedId, now + days * DAY_MS);
      if (action === 'ban' && reportedId !== null) await banPlayer(trx, reportedId, now);
      // Every reporter hears the outcome; the reported player once, and never who reported.
      // A suggestion is no complaint: it has no outcome to tell.
      for (const [i, reportId] of report.kind === 'suggestion' ? [] : closed.entries()) {
        // Only the first closed report carries the penalised flag. If a hide closes reports 7, 9
        // and 12, the flag is true for 7 and false for 9 and 12; for a dismissal it is false for
        // all three.
        await noticeComplaintHandled(trx, {
          reportId,
          outcome,
          penalised: i === 0 && action !== 'dismiss',
          at: now,
        });
      }
      const [targetType, targetId] = auditTargetOf(target, reportedId);
      // One row covers the whole decision, however many reports it closed; the closed ids are kept
      // under "before" and the length is recorded only for a mute.
      await recordAudit(trx, {
        actorId,
        action: `report.${action}`,
        targetType,
        targetId,
        reason,
        before: { open: closed },
        after: { decision: action, days: action === 'mute' ? days : undefined, player: reportedId },
        at: now,
      });
      return closed.length;
    });
    // The type tells the outcomes apart: text is a refusal to show, a number is the count of
    // closed reports.
    return typeof answer === 'string' ? fail(answer) : ok({ closed: answer });
  });
}
