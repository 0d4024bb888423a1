import { sql } from 'kysely';
import type { Db } from './connect';

// Wrong passwords, counted per account and client address (and, for the slower lock of the
// whole account, on the user's row), each change one conditional statement so that parallel
// failures count one each on any number of server processes.

export interface LockRule {
  after: number;
  ms: number;
}

/** When the account's lock for this address ends (0 or past: not locked). */
export async function addressLockedUntil(db: Db, userId: number, address: string) {
  const row = await db
    .selectFrom('password_failures')
    .select('locked_until')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .executeTakeFirst();
  return Number(row?.locked_until ?? 0);
}

/**
 * Counts a wrong password from an address while that address is not locked, locking it at
 * the rule's count (and starting the count again). Answers whether it is locked now.
 */
export async function countAddressFailure(
  db: Db,
  userId: number,
  address: string,
  rule: LockRule,
  now: number,
): Promise<boolean> {
  const until = now + rule.ms;
  const first = rule.after <= 1;
  const reached = sql<boolean>`password_failures.failures + 1 >= ${rule.after}`;
  const row = await db
    .insertInto('password_failures')
    .values({
      user_id: userId,
      address,
      failures: first ? 0 : 1,
      locked_until: first ? until : 0,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'address'])
        .doUpdateSet({
          failures: sql<number>`case when ${reached} then 0 else password_failures.failures + 1 end`,
          locked_until: sql<number>`case when ${reached} then ${until} else password_failures.locked_until end`,
          updated_at: now,
        })
        .where('password_failures.locked_until', '<=', now),
    )
    .returning('locked_until')
    .executeTakeFirst();
  // No row: a parallel failure locked the address meanwhile.
  return !row || Number(row.locked_until) > now;
}

/**
 * Counts a wrong password towards the lock of the whole account (the user's row), while it is
 * not locked. Answers whether it is locked now.
 */
export async function countAccountFailure(
  db: Db,
  userId: number,
  rule: LockRule,
  now: number,
): Promise<boolean> {
  const until = now + rule.ms;
  const reached = sql<boolean>`failed_logins + 1 >= ${rule.after}`;
  const row = await db
    .updateTable('users')
    .set({
      failed_logins: sql<number>`case when ${reached} then 0 else failed_logins + 1 end`,
      locked_until: sql<number>`case when ${reached} then ${until} else locked_until end`,
    })
    .where('id', '=', userId)
    .where('locked_until', '<=', now)
    .returning('locked_until')
    .executeTakeFirst();
  return !row || Number(row.locked_until) > now;
}

/** Ends the count of an address that is not locked; answers false when it is locked. */
export async function clearAddressFailures(
  db: Db,
  userId: number,
  address: string,
  now: number,
): Promise<boolean> {
  await db
    .deleteFrom('password_failures')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .where('locked_until', '<=', now)
    .execute();
  return (await addressLockedUntil(db, userId, address)) <= now;
}

/** Ends the account's count unless it is locked; answers false when it is locked. */
export async function clearAccountFailures(db: Db, userId: number, now: number) {
  const r = await db
    .updateTable('users')
    .set({ failed_logins: 0, locked_until: 0 })
    .where('id', '=', userId)
    .where('locked_until', '<=', now)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Whether the player signed in from the address (or proved the phone there) since `since`. */
export async function isKnownAddress(db: Db, userId: number, address: string, since: number) {
  const row = await db
    .selectFrom('known_addresses')
    .select('seen_at')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .executeTakeFirst();
  return row !== undefined && Number(row.seen_at) >= since;
}

/** Notes that the player signed in from the address (or proved the phone there) now. */
export async function noteKnownAddress(db: Db, userId: number, address: string, now: number) {
  await db
    .insertInto('known_addresses')
    .values({ user_id: userId, address, seen_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'address']).doUpdateSet({ seen_at: now }))
    .execute();
}

/** Drops counts and addresses that no longer matter. */
export async function pruneAddressRecords(db: Db, knownSince: number, now: number, lockMs: number) {
  await db
    .deleteFrom('password_failures')
    .where('locked_until', '<=', now)
    .where('updated_at', '<', now - lockMs)
    .execute();
  await db.deleteFrom('known_addresses').where('seen_at', '<', knownSince).execute();
}
