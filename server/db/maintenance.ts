import type { Db } from './connect';

const DAY = 86_400_000;

/** Drops rows that no longer matter: old limit hits, expired sign-ins, old SMS codes. */
export async function pruneExpired(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_counts').where('expires_at', '<', now).execute();
  await db.deleteFrom('tokens').where('expires_at', '<', now).execute();
  await db
    .deleteFrom('sms_codes')
    .where('expires_at', '<', now - DAY)
    .execute();
}
