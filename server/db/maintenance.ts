import type { Db } from './connect';
import { pruneBuckets } from './rateBuckets';

const DAY = 86_400_000;

/** Drops rows that no longer matter: old limit hits, expired sign-ins, old SMS codes. */
export async function pruneExpired(db: Db, now = Date.now()): Promise<void> {
  await pruneBuckets(db, now);
  await db.deleteFrom('tokens').where('expires_at', '<', now).execute();
  await db
    .deleteFrom('sms_codes')
    .where('expires_at', '<', now - DAY)
    .execute();
}
