import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// Rate limits count per bucket and fixed window in one row, raised by a single conditional
// upsert, so that parallel requests on any number of processes can never pass a limit; the
// previous window's count is weighed in by the limiter, so a burst across a window's edge
// gets no second allowance.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable('rate_counts')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('n', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_counts_pk', ['bucket', 'window_start'])
      .execute();
    await db.schema
      .createIndex('rate_counts_expiry')
      .on('rate_counts')
      .column('expires_at')
      .execute();
    await db.schema.dropTable('rate_hits').execute();
  },
});
