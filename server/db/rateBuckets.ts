import { sql } from 'kysely';
import type { Limit } from '../limits/table';
import type { Db } from './connect';

/**
 * Rate limits as a generic cell rate: a bucket keeps the theoretical arrival time (`tat`) of
 * its next event. An event at `now` is admitted when the bucket, moved on by one interval
 * (`windowMs / max`) from the later of `tat` and `now`, stays within `windowMs` of now: `max`
 * events at once, then one every interval, exactly, with nothing estimated or rounded. A
 * bucket whose `tat` has passed is as good as absent, so old rows are pruned by it.
 */

const interval = (limit: Limit) => limit.windowMs / limit.max;

/** `max(tat, now)`, written so that both engines read it. */
const startOf = (now: number) =>
  sql<number>`(case when rate_buckets.tat > cast(${now} as double precision) then rate_buckets.tat else cast(${now} as double precision) end)`;

/**
 * Counts one event, or answers false (counting nothing) when the bucket is full. One
 * conditional upsert: parallel callers on any number of processes admit exactly what the
 * limit allows. A limit with `max` 0 is off.
 */
export async function takeFromBucket(
  db: Db,
  bucket: string,
  limit: Limit,
  now: number,
): Promise<boolean> {
  if (limit.max <= 0) return true;
  const step = interval(limit);
  if (step > limit.windowMs) return false;
  const next = sql<number>`${startOf(now)} + cast(${step} as double precision)`;
  const taken = await db
    .insertInto('rate_buckets')
    .values({ bucket, tat: now + step })
    .onConflict((oc) =>
      oc
        .column('bucket')
        .doUpdateSet({ tat: next })
        .where(sql<number>`${next} - cast(${now} as double precision)`, '<=', limit.windowMs),
    )
    .returning('tat')
    .executeTakeFirst();
  return taken !== undefined;
}

/** Whether the next event would be refused, without counting one. */
export async function bucketIsFull(
  db: Db,
  bucket: string,
  limit: Limit,
  now: number,
): Promise<boolean> {
  if (limit.max <= 0) return false;
  const row = await db
    .selectFrom('rate_buckets')
    .select('tat')
    .where('bucket', '=', bucket)
    .executeTakeFirst();
  if (!row) return interval(limit) > limit.windowMs;
  return Math.max(Number(row.tat), now) + interval(limit) - now > limit.windowMs;
}

/** Drops the buckets that are full again (as good as absent). */
export async function pruneBuckets(db: Db, now: number): Promise<void> {
  await db.deleteFrom('rate_buckets').where('tat', '<=', now).execute();
}
