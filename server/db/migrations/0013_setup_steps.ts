import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// Steps of a database's first setup (the demo community's rows, then its pictures), each
// recorded when it is done, so that a start interrupted half way is finished by the next.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable('setup_steps')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('done_at', 'bigint', (c) => c.notNull())
      .execute();
  },
});
