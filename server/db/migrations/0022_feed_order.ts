import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

/**
 * A player's feed, of every kind or of one, is read newest first straight from an index, and
 * the following feed merges those ranges of each followee (db/feed.ts) instead of sorting all
 * their rows.
 */
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema.dropIndex('feed_user').execute();
    await db.schema
      .createIndex('feed_user_order')
      .on('feed')
      .columns(['user_id', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('feed_user_type_order')
      .on('feed')
      .columns(['user_id', 'type', 'created_at', 'id'])
      .execute();
  },
});
