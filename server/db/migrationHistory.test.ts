import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { Pool } from 'pg';
import { MIGRATIONS, migrate } from './migrations';
import type { AnyDb } from './migrations/schemaKit';
import { makeReleasedSchema, RELEASED_SCHEMAS } from '../testing/releasedSchemas';
import { createTestDatabase, onPostgres, type TestDatabase } from '../testing/testDatabase';

// A database made by any commit of main migrates to the newest schema, on the engine of the
// project: the result has the schema a new database gets, keeps its rows, and records every
// migration under its current name.

const postgres = onPostgres();

interface Opened {
  db: AnyDb;
  close(): Promise<void>;
}

async function openEmpty(): Promise<Opened> {
  if (postgres) {
    const database: TestDatabase = await createTestDatabase();
    const db: AnyDb = new Kysely({
      dialect: new PostgresDialect({ pool: new Pool({ connectionString: database.url, max: 2 }) }),
    });
    return {
      db,
      async close() {
        await db.destroy();
        await database.drop();
      },
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'released-schema-'));
  const db: AnyDb = new Kysely({
    dialect: new SqliteDialect({ database: new BetterSqlite(join(dir, 'community.sqlite')) }),
  });
  return {
    db,
    async close() {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The schema as text lines, comparable between two databases of one engine. */
async function schemaOf(db: AnyDb): Promise<string[]> {
  const lines = async (query: ReturnType<typeof sql<{ line: string }>>) =>
    (await query.execute(db)).rows.map((r) => r.line.replace(/\s+/g, ' '));
  if (!postgres) {
    return lines(sql`select type || ' ' || name || ': ' || coalesce(sql, '') as line
      from sqlite_master where name not like 'sqlite_%' order by type, name`);
  }
  return [
    ...(await lines(sql`select table_name || '.' || column_name || ' ' || data_type || ' '
        || is_nullable || ' ' || coalesce(column_default, '') || ' #' || ordinal_position as line
      from information_schema.columns where table_schema = current_schema()
      order by table_name, column_name`)),
    ...(await lines(sql`select indexdef as line from pg_indexes
      where schemaname = current_schema() order by indexname`)),
    ...(await lines(sql`select conrelid::regclass || ' ' || conname || ' '
        || pg_get_constraintdef(oid) as line
      from pg_constraint where connamespace = current_schema()::regnamespace
      order by conrelid::regclass::text, conname`)),
    ...(await lines(sql`select event_object_table || ' ' || trigger_name || ' '
        || event_manipulation || ' ' || action_statement as line
      from information_schema.triggers where trigger_schema = current_schema()
      order by 1`)),
  ];
}

let newest: string[];
beforeAll(async () => {
  const fresh = await openEmpty();
  try {
    expect(await migrate(fresh.db, postgres)).toEqual({ fresh: true });
    newest = await schemaOf(fresh.db);
  } finally {
    await fresh.close();
  }
}, 60_000);

const schemas = RELEASED_SCHEMAS.filter((s) => !(postgres && s.firstKeyIndexes));

describe.each(schemas.map((s) => [s.name, s] as const))('a database of "%s"', (_name, schema) => {
  it('migrates to the newest schema and keeps its rows', async () => {
    const { db, close } = await openEmpty();
    try {
      await makeReleasedSchema(db, schema, postgres);
      const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
      expect(rows.map((r) => r.name).sort()).toEqual([...schema.migrations].sort());

      const uid = Number(
        (
          await db
            .insertInto('users')
            .values({ username: 'Demo1', email: 'Mail@Example.com', password_hash: 'x' })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      );
      const area = Number(
        (
          await db
            .insertInto('categories')
            .values({ name: '玄隼' })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      );
      const thread = (categoryId: number | null, title: string) =>
        db
          .insertInto('topics')
          .values({ kind: 2, category_id: categoryId, user_id: uid, title })
          .execute();
      await thread(area, 'in the forum');
      await thread(null, 'without an area');

      expect(await migrate(db, postgres)).toEqual({ fresh: false });

      expect(await schemaOf(db)).toEqual(newest);
      const recorded = await sql<{ name: string }>`select name from kysely_migration
        order by name`.execute(db);
      expect(recorded.rows.map((r) => r.name)).toEqual(Object.keys(MIGRATIONS));
      const user = await db
        .selectFrom('users')
        .select(['username', 'name_key', 'email_key'])
        .executeTakeFirstOrThrow();
      expect(user).toEqual({
        username: 'Demo1',
        // Keys made by 0004 for rows it found, or none for rows inserted after it ran.
        name_key: schema.migrations.includes('0004_case_free_keys') ? null : 'demo1',
        email_key: schema.migrations.includes('0004_case_free_keys') ? null : 'mail@example.com',
      });
      const threads = await db
        .selectFrom('topics')
        .select(['title', 'category_id'])
        .orderBy('id')
        .execute();
      const category = schema.migrations.includes('0006_forum_category') ? null : area;
      expect(
        threads.map((t) => [t.title, t.category_id === null ? null : Number(t.category_id)]),
      ).toEqual([
        ['in the forum', area],
        ['without an area', category],
      ]);
      const counts = await db.selectFrom('topic_counts').select(['key', 'n']).execute();
      const k2 = counts.find((c) => c.key === 'k2');
      expect(Number(k2?.n)).toBe(2);
    } finally {
      await close();
    }
  }, 60_000);
});
