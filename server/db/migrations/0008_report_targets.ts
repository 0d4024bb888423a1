import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// A topic complaint keeps what it is about, so that an operator can find the item.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema.alterTable('reports').addColumn('topic_id', 'integer').execute();
    await db.schema.alterTable('reports').addColumn('post_id', 'integer').execute();
  },
});
