import type { Limit } from '../config';
import type { Db } from '../db/connect';

/**
 * Counts one event in a bucket and answers false when the bucket already holds `max` events
 * within the window. The hits live in the database, so every server process sees them.
 */
export async function takeHit(db: Db, bucket: string, limit: Limit, now = Date.now()) {
  if (limit.max <= 0) return true;
  const since = now - limit.windowMs;
  const row = await db
    .selectFrom('rate_hits')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('bucket', '=', bucket)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  if (Number(row.n) >= limit.max) return false;
  await db.insertInto('rate_hits').values({ bucket, at: now }).execute();
  return true;
}

/** Answers whether the bucket is full, without counting an event. */
export async function isLimited(db: Db, bucket: string, limit: Limit, now = Date.now()) {
  if (limit.max <= 0) return false;
  const row = await db
    .selectFrom('rate_hits')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('bucket', '=', bucket)
    .where('at', '>', now - limit.windowMs)
    .executeTakeFirstOrThrow();
  return Number(row.n) >= limit.max;
}

/** Drops hits older than any window (run now and then). */
export async function pruneHits(db: Db, olderThanMs: number, now = Date.now()) {
  await db
    .deleteFrom('rate_hits')
    .where('at', '<', now - olderThanMs)
    .execute();
}
