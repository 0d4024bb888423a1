import type { Static } from '../../contract/schema';
import type { AdminRecords as A } from '../../contract/admin';
import type { Selectable } from 'kysely';
import type { AuditLogTable } from '../db/schema';
import type { UserRow } from '../db/users';

// The records of the operators' console, built from rows.

export type PersonRecord = Static<typeof A.Person>;
export type PlayerRecord = Static<typeof A.PlayerRow>;
export type AuditRecord = Static<typeof A.AuditRow>;

/** Who stands for a user whose row is gone, or for the command line (id 0). */
const NOBODY: PersonRecord = { uid: 0, username: '', nickname: '命令行' };

export function personRecord(u: UserRow | undefined): PersonRecord {
  if (!u) return NOBODY;
  return { uid: Number(u.id), username: u.username, nickname: u.nickname };
}

export function playerRecord(u: UserRow): PlayerRecord {
  return {
    id: Number(u.id),
    username: u.username,
    nickname: u.nickname,
    picture: u.picture,
    phone: u.phone,
    email: u.email,
    role: u.role,
    mutedUntil: Number(u.muted_until),
    bannedAt: Number(u.banned_at),
    createdAt: Number(u.created_at),
  };
}

export function auditRecord(
  row: Selectable<AuditLogTable>,
  users: Map<number, UserRow>,
): AuditRecord {
  return {
    id: Number(row.id),
    actor: personRecord(users.get(Number(row.actor_id))),
    action: row.action,
    targetType: row.target_type,
    targetId: row.target_id === null ? null : Number(row.target_id),
    reason: row.reason,
    before: row.before,
    after: row.after,
    createdAt: Number(row.created_at),
  };
}

/** The offset of a page of the console's lists. */
export function offsetOf(q: { page: number; perPage: number }): number {
  return (q.page - 1) * q.perPage;
}
