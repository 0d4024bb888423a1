import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// The "more articles" of an article open are read in this order from the index, not sorted
// from the whole area.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createIndex('topics_suggest_order')
      .on('topics')
      .columns(['kind', 'category_id', 'suggest', 'created_at'])
      .execute();
  },
});
