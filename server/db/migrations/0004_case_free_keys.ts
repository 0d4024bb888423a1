import type { Migration } from 'kysely';
import { foldCase } from '../foldCase';
import type { AnyDb } from './schemaKit';

// User names and e-mail addresses are unique without regard to letter case. Names stay as
// they were typed; the folded form sits beside them under a unique index. Accounts that
// already differ only in case keep their names: the older one holds the folded form.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('name_key', 'text').execute();
    await db.schema.alterTable('users').addColumn('email_key', 'text').execute();
    const rows = (await db
      .selectFrom('users')
      .select(['id', 'username', 'email'])
      .orderBy('id')
      .execute()) as { id: number; username: string; email: string | null }[];
    const names = new Set<string>();
    const emails = new Set<string>();
    for (const row of rows) {
      const name = foldCase(row.username);
      const email = row.email ? foldCase(row.email) : null;
      const set: Record<string, string> = {};
      if (!names.has(name)) set.name_key = name;
      if (email !== null && !emails.has(email)) set.email_key = email;
      names.add(name);
      if (email !== null) emails.add(email);
      if (Object.keys(set).length > 0) {
        await db.updateTable('users').set(set).where('id', '=', row.id).execute();
      }
    }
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
