import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// Wrong passwords lock an account for one client address (an IPv6 client by its /64), so
// strangers cannot lock a player out; the addresses a player signed in from are known, and
// only guesses from other addresses count towards the slower lock of the whole account.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema
      .createTable('password_failures')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('password_failures_pk', ['user_id', 'address'])
      .execute();
    await db.schema
      .createTable('known_addresses')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('seen_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('known_addresses_pk', ['user_id', 'address'])
      .execute();
  },
});
