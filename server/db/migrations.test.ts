/*
 * Checks how accounts stored before the folding step get their keys, and that the listed migration
 * names match the files on disk. The first test stops the schema half way, inserts users, runs the
 * remaining steps and reads the rows back.
 */
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { InlineProvider, MIGRATIONS } from './migrations';

describe('case-free user names and e-mails', () => {
  it('keeps accounts that already differ only in case, as they are stored', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a schema half way through
    const db = new Kysely<any>({
      dialect: new SqliteDialect({ database: new BetterSqlite(':memory:') }),
    });
    try {
      const migrator = new Migrator({ db, provider: new InlineProvider(false) });
      // The accounts must exist before 0004 runs, because that step fills the keys only for rows
      // it finds.
      expect((await migrator.migrateTo('0003_verification_marks')).error).toBeUndefined();
      const user = (username: string, email: string | null) => ({
        username,
        email,
        password_hash: 'x',
      });
      // The plain unique columns compare letter case, so both spellings of demo1 are accepted
      // here.
      await db
        .insertInto('users')
        .values([
          user('Demo1', 'Mail@Example.com'),
          user('demo1', 'mail@example.com'),
          user('solo', null),
        ])
        .execute();
      expect((await migrator.migrateToLatest()).error).toBeUndefined();
      const rows = await db
        .selectFrom('users')
        .select(['username', 'email', 'name_key', 'email_key'])
        .orderBy('id')
        .execute();
      // The lower id takes both folded keys and the second account gets null for both; a missing
      // e-mail gives no key either.
      expect(rows).toEqual([
        {
          username: 'Demo1',
          email: 'Mail@Example.com',
          name_key: 'demo1',
          email_key: 'mail@example.com',
        },
        { username: 'demo1', email: 'mail@example.com', name_key: null, email_key: null },
        { username: 'solo', email: null, name_key: 'solo', email_key: null },
      ]);
    } finally {
      await db.destroy();
    }
  });
});

describe('the migration files', () => {
  // Both sides are arrays, so a name listed out of order fails as well as a missing one.
  it('are each listed under their own file name, in name order', () => {
    const files = readdirSync(join(__dirname, 'migrations'))
      .filter((f) => /^\d{4}_.*\.ts$/.test(f))
      .map((f) => f.replace(/\.ts$/, ''))
      .sort();
    expect(Object.keys(MIGRATIONS)).toEqual(files);
  });
});
