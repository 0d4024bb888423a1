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

/** Counts one wrong password; answers true when this one locked the account. */
export async function countWrongPassword(
  db: Db,
  user: UserRow,
  rules: LockRules,
  now = Date.now(),
): Promise<boolean> {
  const failed = Number(user.failed_logins) + 1;
  const lock = failed >= rules.lockAfterFailedLogins;
  await db
    .updateTable('users')
    .set({ failed_logins: lock ? 0 : failed, locked_until: lock ? now + rules.lockMs : 0 })
    .where('id', '=', user.id)
    .execute();
  return lock;
}

/** A right password ends the count. */
export async function clearWrongPasswords(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ failed_logins: 0, locked_until: 0 })
    .where('id', '=', userId)
    .execute();
}
