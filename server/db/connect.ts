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
  /**
   * A number that changes whenever anybody (this process or another) has committed a change;
   * null when the database cannot tell (PostgreSQL), so that nothing may be cached.
   */
  changeStamp(): number | null;
  close(): Promise<void>;
}

function openSqlite(file: string): BetterSqlite.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const database = new BetterSqlite(file);
  database.pragma('journal_mode = WAL');
  // An acknowledged write survives a crash or a power loss.
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  // Reads come from memory rather than a system call per page: a 64 MiB page cache and the
  // file mapped into memory.
  database.pragma('cache_size = -65536');
  database.pragma('mmap_size = 268435456');
  return database;
}

type Statement = ReturnType<BetterSqlite.Database['prepare']>;

/**
 * Kysely prepares every query afresh; the same few dozen query texts repeat all day, so
 * prepared statements are kept and reused (Kysely runs one statement at a time on this
 * connection, and never iterates one while running another).
 */
function withStatementCache(database: BetterSqlite.Database) {
  const cache = new Map<string, Statement>();
  return {
    close: () => database.close(),
    prepare(text: string): Statement {
      let st = cache.get(text);
      if (!st) {
        st = database.prepare(text);
        // Queries with long "in (...)" lists vary in text; keep the cache bounded.
        if (cache.size >= 1000) cache.clear();
        cache.set(text, st);
      }
      return st;
    },
  };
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
  const sqlite = postgres ? null : openSqlite(options.sqliteFile);
  const dialect = sqlite
    ? new SqliteDialect({ database: withStatementCache(sqlite) })
    : postgresDialect(url);
  const db = new Kysely<Database>({ dialect });
  // Commits of other connections move SQLite's data_version; our own move `ownWrites`.
  let ownWrites = 0;
  const dataVersion = sqlite?.prepare('pragma data_version').pluck();
  const { fresh } = await migrate(db, postgres);

  async function write<T>(fn: (trx: Db) => Promise<T>): Promise<T> {
    try {
      return await writeOnce(fn);
    } finally {
      ownWrites++;
    }
  }

  function changeStamp(): number | null {
    if (!dataVersion) return null;
    return Number(dataVersion.get()) * 1_000_000_000 + ownWrites;
  }

  async function writeOnce<T>(fn: (trx: Db) => Promise<T>): Promise<T> {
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

  return { db, postgres, fresh, write, changeStamp, close: () => db.destroy() };
}
