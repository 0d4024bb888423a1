import type { Limit } from '../config';
import type { Db } from '../db/connect';

/**
 * Rate limits as sliding windows estimated from two fixed ones: the events of the current
 * window plus those of the previous one, weighted by how much of it still lies within
 * `windowMs` of now (rounded up, so an estimate never admits more than `max`). The counts live
 * in the database, so every server process sees them.
 */

interface Window {
  start: number;
  /** Events of the previous window that still count against this one. */
  carried: number;
}

async function windowOf(db: Db, bucket: string, limit: Limit, now: number): Promise<Window> {
  const length = Math.max(1, limit.windowMs);
  const start = Math.floor(now / length) * length;
  const previous = await db
    .selectFrom('rate_counts')
    .select('n')
    .where('bucket', '=', bucket)
    .where('window_start', '=', start - length)
    .executeTakeFirst();
  const weight = 1 - (now - start) / length;
  return { start, carried: Math.ceil(Number(previous?.n ?? 0) * weight - 1e-9) };
}

/**
 * Counts one event in a bucket, or answers false (counting nothing) when the bucket already
 * holds `max` events within the window. The count is raised by one conditional upsert, so
 * parallel callers on any number of processes admit exactly `max`.
 */
export async function takeHit(db: Db, bucket: string, limit: Limit, now = Date.now()) {
  if (limit.max <= 0) return true;
  const { start, carried } = await windowOf(db, bucket, limit, now);
  const allowance = limit.max - carried;
  if (allowance <= 0) return false;
  const length = Math.max(1, limit.windowMs);
  const counted = await db
    .insertInto('rate_counts')
    .values({ bucket, window_start: start, n: 1, expires_at: start + 2 * length })
    .onConflict((oc) =>
      oc
        .columns(['bucket', 'window_start'])
        .doUpdateSet((eb) => ({ n: eb('rate_counts.n', '+', 1) }))
        .where('rate_counts.n', '<', allowance),
    )
    .returning('n')
    .executeTakeFirst();
  return counted !== undefined;
}

/** Answers whether the bucket is full, without counting an event. */
export async function isLimited(db: Db, bucket: string, limit: Limit, now = Date.now()) {
  if (limit.max <= 0) return false;
  const { start, carried } = await windowOf(db, bucket, limit, now);
  const current = await db
    .selectFrom('rate_counts')
    .select('n')
    .where('bucket', '=', bucket)
    .where('window_start', '=', start)
    .executeTakeFirst();
  return carried + Number(current?.n ?? 0) >= limit.max;
}
