import { sql } from 'kysely';
import type { ServerConfig } from '../config';
import type { Db } from '../db/connect';
import type { UserRow } from '../db/users';

// Wrong passwords count towards one lock, whether given at sign-in or to change the
// password: both go through these functions.

type LockRules = Pick<ServerConfig, 'lockAfterFailedLogins' | 'lockMs'>;

/** Whole minutes until the account's lock ends; 0 when it is not locked. */
export function lockedMinutes(user: UserRow, now = Date.now()): number {
  const until = Number(user.locked_until);
  return until > now ? Math.ceil((until - now) / 60_000) : 0;
}

export function lockedMessage(minutes: number): string {
  return `密码错误次数过多，请${minutes}分钟后再试`;
}

/**
 * Counts one wrong password of an unlocked account, and locks it when the count reaches the
 * rule (starting the count again). One statement, so parallel failures count one each, on
 * any number of server processes. Answers whether the account is locked now.
 */
export async function countWrongPassword(
  db: Db,
  user: UserRow,
  rules: LockRules,
  now = Date.now(),
): Promise<boolean> {
  const until = now + rules.lockMs;
  const reached = sql<boolean>`failed_logins + 1 >= ${rules.lockAfterFailedLogins}`;
  const row = await db
    .updateTable('users')
    .set({
      failed_logins: sql<number>`case when ${reached} then 0 else failed_logins + 1 end`,
      locked_until: sql<number>`case when ${reached} then ${until} else locked_until end`,
    })
    .where('id', '=', user.id)
    .where('locked_until', '<=', now)
    .returning('locked_until')
    .executeTakeFirst();
  // No row: a parallel failure locked the account meanwhile.
  return !row || Number(row.locked_until) > now;
}

/**
 * A right password ends the count, unless the account was locked while the password was
 * being checked: answers false then, and the caller refuses.
 */
export async function clearWrongPasswords(
  db: Db,
  userId: number,
  now = Date.now(),
): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set({ failed_logins: 0, locked_until: 0 })
    .where('id', '=', userId)
    .where('locked_until', '<=', now)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
