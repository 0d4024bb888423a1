import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// Rate limits keep one row per bucket: the theoretical arrival time of its next event (a
// generic cell rate, exact for what a limit promises), instead of counts per fixed window.
// The windows' counts are dropped: a bucket starts full.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable('rate_buckets')
      .addColumn('bucket', 'text', (c) => c.primaryKey())
      .addColumn('tat', 'double precision', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_buckets_tat').on('rate_buckets').column('tat').execute();
    await db.schema.dropTable('rate_counts').execute();
  },
});
