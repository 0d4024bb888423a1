import { sql } from 'kysely';
import type { Db } from '../db/connect';

/** When repeated wrong passwords lock an account, and for how long. */
export interface LockRule {
  after: number;
  lockMs: number;
}

/**
 * Counts one wrong password of an unlocked account, and locks it when the count reaches the
 * rule (starting the count again). One statement, so parallel failures count one each, on
 * any number of server processes. Answers whether the account is locked now.
 */
export async function countFailedLogin(
  db: Db,
  uid: number,
  rule: LockRule,
  now = Date.now(),
): Promise<boolean> {
  const until = now + rule.lockMs;
  const reached = sql<boolean>`failed_logins + 1 >= ${rule.after}`;
  const row = await db
    .updateTable('users')
    .set({
      failed_logins: sql<number>`case when ${reached} then 0 else failed_logins + 1 end`,
      locked_until: sql<number>`case when ${reached} then ${until} else locked_until end`,
    })
    .where('id', '=', uid)
    .where('locked_until', '<=', now)
    .returning('locked_until')
    .executeTakeFirst();
  // No row: a parallel failure has locked the account meanwhile.
  return !row || Number(row.locked_until) > now;
}

/**
 * Clears the count after a right password, unless the account was locked while the password
 * was being checked; answers false then, and the sign-in is refused.
 */
export async function clearFailedLogins(db: Db, uid: number, now = Date.now()): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set({ failed_logins: 0, locked_until: 0 })
    .where('id', '=', uid)
    .where('locked_until', '<=', now)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
