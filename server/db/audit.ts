import type { Db } from './connect';

export type AuditTarget =
  | 'report'
  | 'player'
  | 'post'
  | 'comment'
  | 'article'
  | 'section'
  | 'banner'
  | 'tag'
  | 'stickers'
  | 'settings'
  | 'contribution';

export interface AuditEntry {
  actorId: number;
  action: string;
  targetType: AuditTarget;
  targetId: number | null;
  reason?: string;
  /** What the target held before and after, where the action changed data. */
  before?: unknown;
  after?: unknown;
  at: number;
}

/**
 * Appends one row to the audit log, in the caller's transaction, so an action and its record
 * are written together or not at all. Nothing updates or deletes these rows.
 */
export async function recordAudit(db: Db, e: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      actor_id: e.actorId,
      action: e.action,
      target_type: e.targetType,
      target_id: e.targetId,
      reason: e.reason ?? '',
      before: e.before === undefined ? null : JSON.stringify(e.before),
      after: e.after === undefined ? null : JSON.stringify(e.after),
      created_at: e.at,
    })
    .execute();
}

export interface AuditFilter {
  actor?: number;
  action?: string;
  targetType?: string;
  targetId?: number;
  from?: number;
  to?: number;
}

/** A page of the audit log, newest first, with the number of rows the filter admits. */
export async function auditPage(db: Db, f: AuditFilter, offset: number, limit: number) {
  let q = db.selectFrom('audit_log');
  if (f.actor !== undefined) q = q.where('actor_id', '=', f.actor);
  if (f.action !== undefined) q = q.where('action', '=', f.action);
  if (f.targetType !== undefined) q = q.where('target_type', '=', f.targetType);
  if (f.targetId !== undefined) q = q.where('target_id', '=', f.targetId);
  if (f.from !== undefined) q = q.where('created_at', '>=', f.from);
  if (f.to !== undefined) q = q.where('created_at', '<', f.to);
  const [rows, total] = await Promise.all([
    q.selectAll().orderBy('id', 'desc').offset(offset).limit(limit).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}
