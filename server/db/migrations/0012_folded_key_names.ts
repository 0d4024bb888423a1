import { sql, type Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// The first release of 0004_case_free_keys named its two indexes users_name_key and
// users_email_key; it shipped on SQLite only (on PostgreSQL the second name is the e-mail
// column's own unique constraint, and the migration failed there). Such databases get the
// names every other one has.
export const migration = (postgres: boolean): Migration => ({
  async up(db: AnyDb) {
    if (postgres) return;
    const { rows } = await sql<{ name: string }>`select name from sqlite_master
      where type = 'index' and name in ('users_name_key', 'users_email_key')`.execute(db);
    if (rows.length === 0) return;
    await sql`drop index if exists users_name_key`.execute(db);
    await sql`drop index if exists users_email_key`.execute(db);
    await db.schema
      .createIndex('users_folded_name')
      .on('users')
      .column('name_key')
      .unique()
      .execute();
    await db.schema
      .createIndex('users_folded_email')
      .on('users')
      .column('email_key')
      .unique()
      .execute();
  },
});
