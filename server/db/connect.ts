import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Dialect } from 'kysely';
import { migrate } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DataStore {
  db: Db;
  postgres: boolean;
  /** True when the schema was created by this opening (nothing was stored before). */
  fresh: boolean;
  /** Runs fn in one writing transaction (BEGIN IMMEDIATE on SQLite). */
  write<T>(fn: (trx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

function sqliteDialect(file: string): Dialect {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const database = new BetterSqlite(file);
  database.pragma('journal_mode = WAL');
  // An acknowledged write survives a crash or a power loss.
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  return new SqliteDialect({ database });
}

interface PgModule {
  Pool: new (options: { connectionString: string }) => unknown;
}

function postgresDialect(url: string): Dialect {
  let pg: PgModule;
  try {
    // Loaded only when asked for, so that a SQLite installation needs no PostgreSQL driver.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    pg = require('pg') as PgModule;
  } catch {
    throw new Error('DATABASE_URL names PostgreSQL, but the "pg" package is not installed');
  }
  return new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) as never });
}

/** Opens the database (SQLite file, or PostgreSQL when the URL says so) and migrates it. */
export async function openDataStore(options: {
  sqliteFile: string;
  databaseUrl?: string;
}): Promise<DataStore> {
  const url = options.databaseUrl ?? '';
  const postgres = /^postgres(ql)?:\/\//.test(url);
  const dialect = postgres ? postgresDialect(url) : sqliteDialect(options.sqliteFile);
  const db = new Kysely<Database>({ dialect });
  const { fresh } = await migrate(db, postgres);

  async function write<T>(fn: (trx: Db) => Promise<T>): Promise<T> {
    if (postgres) return db.transaction().execute(fn);
    // Kysely's SQLite driver holds one connection behind a lock; taking it for the whole
    // transaction keeps other statements out until it ends.
    return db.connection().execute(async (conn) => {
      await sql`begin immediate`.execute(conn);
      try {
        const result = await fn(conn);
        await sql`commit`.execute(conn);
        return result;
      } catch (e) {
        await sql`rollback`.execute(conn);
        throw e;
      }
    });
  }

  return { db, postgres, fresh, write, close: () => db.destroy() };
}
