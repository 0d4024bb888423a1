import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, sql, type Dialect } from 'kysely';
import { migrate } from './migrations';
import { ANY_CHANGE, UNTRACKED_TABLES } from './changeTags';
import { ChangeFeed, installChangeTriggers, newInstanceId, takeNotedTags } from './pgChanges';
import { ReadTrackingDialect, TableNames } from './readTracking';
import { installSqliteTriggers } from './sqliteChanges';
import { DurableDialect, WalSync, type SyncFile } from './walSync';
import {
  createPool,
  DEFAULT_POSTGRES,
  isRetryable,
  type PoolErrorLog,
  type PostgresOptions,
} from './postgres';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DataStore {
  db: Db;
  postgres: boolean;
  /** True when the schema was created by this process (nothing was stored before). */
  fresh: boolean;
  /**
   * Migrates and then runs `afterMigrate` (the demo seed) while holding the setup lock, so
   * that of several processes starting on one new database exactly one finds it fresh and
   * seeds it; the others wait and find it ready. Answers `fresh`.
   */
  setUp(afterMigrate?: (fresh: boolean) => Promise<void>): Promise<boolean>;
  /**
   * Runs fn in one writing transaction (BEGIN IMMEDIATE on SQLite). `counterOnly` marks a
   * write whose changes readers merge in themselves (the view counter), so it tells no change
   * to this process's read cache.
   */
  write<T>(fn: (trx: Db) => Promise<T>, options?: { counterOnly?: boolean }): Promise<T>;
  /** Where the read cache learns what changed. */
  changes: ChangeSource;
  /** Resolves once every change committed before the call has been told (tests use it). */
  caughtUp(): Promise<void>;
  /** Connections of the PostgreSQL pool: open, idle, and requests waiting for one. */
  poolStats(): { total: number; idle: number; waiting: number } | null;
  /** The other instances' changes (PostgreSQL): whether heard now, and the last heartbeat's trip. */
  feed: { heard(): boolean; lagMs(): number } | null;
  close(): Promise<void>;
}

/**
 * The changes of the database as tags (changeTags.ts), from this process and from others: on
 * SQLite this process's rows are told by triggers as they change and another process's commit
 * as ANY_CHANGE when the file's data_version moves; on PostgreSQL this process's after each
 * commit and the others' as their notifications arrive (pgChanges.ts).
 */
export interface ChangeSource {
  /**
   * Whether every change is told now; false while they cannot be (PostgreSQL without its
   * notifications), when nothing may be kept. On SQLite it first looks for other processes'
   * commits, so call it before each lookup.
   */
  heard(): boolean;
  /** Calls listener with the tags of each change from now on. */
  onChange(listener: (tags: readonly string[]) => void): void;
}

export interface StoreObserver {
  /** A connection came from the PostgreSQL pool after this wait. */
  acquired(ms: number): void;
  /** A transaction runs again after a deadlock or serialization failure. */
  retried(): void;
}

const IGNORED: StoreObserver = { acquired: () => undefined, retried: () => undefined };

function openSqlite(file: string): BetterSqlite.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const database = new BetterSqlite(file);
  const logged = database.pragma('journal_mode = WAL', { simple: true }) === 'wal';
  // Commits are not synced on the event loop: WalSync syncs the log off it before a write is
  // answered, so an acknowledged write survives a crash or a power loss as with FULL. A
  // database without a write-ahead log (in memory) syncs its own commits.
  database.pragma(logged ? 'synchronous = NORMAL' : 'synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  // Reads come from memory rather than a system call per page: a 64 MiB page cache and the
  // file mapped into memory.
  database.pragma('cache_size = -65536');
  database.pragma('mmap_size = 268435456');
  return database;
}

type Statement = ReturnType<BetterSqlite.Database['prepare']>;

/** Ends a reading statement whose rows SQLite hands back as arrays, in column order. */
export const ARRAY_ROWS = '/* rows as arrays */';

/**
 * Kysely prepares every query afresh; the same few dozen query texts repeat all day, so
 * prepared statements are kept and reused (Kysely runs one statement at a time on this
 * connection, and never iterates one while running another).
 */
function withStatementCache(database: BetterSqlite.Database) {
  const cache = new Map<string, { st: Statement; writes: boolean }>();
  let written = false;
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string): Statement {
      let kept = cache.get(text);
      if (!kept) {
        const st = database.prepare(text);
        if (text.endsWith(ARRAY_ROWS)) st.raw(true);
        // Queries with long "in (...)" lists vary in text; keep the cache bounded.
        if (cache.size >= 1000) cache.clear();
        kept = { st, writes: !st.readonly };
        cache.set(text, kept);
      }
      // Kysely prepares each statement just before it runs it.
      if (kept.writes) written = true;
      return kept.st;
    },
    /** Whether a statement that may write ran since the last call. */
    takeWritten(): boolean {
      const was = written;
      written = false;
      return was;
    },
  };
}

/** Opens the database (SQLite file, or PostgreSQL when the URL says so) and migrates it. */
export async function openDataStore(options: {
  sqliteFile: string;
  /** False leaves the migration to a later `setUp` call (by default it runs here). */
  migrate?: boolean;
  databaseUrl?: string;
  postgres?: PostgresOptions;
  /** Where a lost database connection is reported (PostgreSQL). */
  log?: PoolErrorLog;
  /** How often the change feed proves itself with a heartbeat (PostgreSQL). */
  feedHeartbeatMs?: number;
  /** Told of pool waits and retried transactions (the metrics). */
  observe?: StoreObserver;
  /** How the SQLite log is synced before a write is answered (tests hold it). */
  syncLog?: SyncFile;
}): Promise<DataStore> {
  const observe = options.observe ?? IGNORED;
  const url = options.databaseUrl ?? '';
  const postgres = /^postgres(ql)?:\/\//.test(url);
  const sqlite = postgres ? null : openSqlite(options.sqliteFile);
  const log = options.log ?? ((message, err) => console.error(message, err));
  const instanceId = newInstanceId();
  const pool = sqlite
    ? null
    : createPool(url, options.postgres ?? DEFAULT_POSTGRES, log, instanceId, observe.acquired);
  const wal = sqlite ? new WalSync(`${options.sqliteFile}-wal`, options.syncLog) : null;
  const walMode = sqlite?.pragma('journal_mode', { simple: true }) === 'wal';
  const statements = sqlite ? withStatementCache(sqlite) : null;
  const dialect: Dialect = pool
    ? new PostgresDialect({ pool })
    : new DurableDialect(
        new SqliteDialect({ database: statements as NonNullable<typeof statements> }),
        () => (statements?.takeWritten() ?? false) && walMode,
        () => sqlite?.inTransaction ?? false,
        wal as WalSync,
      );
  const listeners: ((tags: readonly string[]) => void)[] = [];
  const tell = (tags: readonly string[]) => {
    if (tags.length > 0) for (const listener of listeners) listener(tags);
  };
  const names = new TableNames();
  // Set while the view counter's transaction runs on SQLite, whose changes tell nothing.
  let counterWriting = false;
  const tracked = (text: string) => (names.of(text) ?? []).some((t) => !UNTRACKED_TABLES.has(t));
  const db = new Kysely<Database>({
    dialect: new ReadTrackingDialect(
      dialect,
      names,
      postgres
        ? {
            // A statement outside a transaction has committed when it returns.
            async afterStatement(conn, text) {
              if (!tracked(text)) return;
              tell(await takeNotedTags(conn));
            },
            async beforeCommit(conn) {
              const tags = await takeNotedTags(conn);
              return () => tell(tags);
            },
          }
        : {},
    ),
  });
  const feed = postgres
    ? new ChangeFeed(url, instanceId, log, tell, options.feedHeartbeatMs)
    : null;
  if (feed) await feed.start();
  const dataVersion = sqlite?.prepare('pragma data_version').pluck();
  let seenVersion = Number(dataVersion?.get() ?? 0);
  let fresh = false;
  async function setUp(afterMigrate?: (fresh: boolean) => Promise<void>): Promise<boolean> {
    return withSetupLock(db, postgres, async () => {
      ({ fresh } = await migrate(db, postgres));
      names.setTables(
        sqlite
          ? installSqliteTriggers(sqlite, (tags) => {
              if (!counterWriting) tell(tags);
            })
          : await installChangeTriggers(db),
      );
      if (afterMigrate) await afterMigrate(fresh);
      return fresh;
    });
  }

  async function write<T>(
    fn: (trx: Db) => Promise<T>,
    options: { counterOnly?: boolean } = {},
  ): Promise<T> {
    return writeOnce(fn, options.counterOnly === true);
  }

  // Another process's commit is looked for once per turn of the event loop: every request
  // read in one turn arrived before the look, so a commit its client saw before asking is seen.
  let lookedThisTurn = false;
  const nextTurn = () => void (lookedThisTurn = false);
  const changes: ChangeSource = {
    heard() {
      if (feed) return feed.heard();
      if (lookedThisTurn) return true;
      lookedThisTurn = true;
      setImmediate(nextTurn);
      const version = Number(dataVersion?.get() ?? 0);
      if (version !== seenVersion) {
        seenVersion = version;
        tell([ANY_CHANGE]);
      }
      return true;
    },
    onChange: (listener) => void listeners.push(listener),
  };

  async function writeOnce<T>(fn: (trx: Db) => Promise<T>, counterOnly: boolean): Promise<T> {
    if (postgres) {
      if (!counterOnly) return transactionWithRetry(db, fn, observe.retried);
      // Marked for the other instances' notifications, and told to nobody here: what it
      // noted is dropped before the commit reads it.
      return transactionWithRetry(
        db,
        async (trx) => {
          await sql`select set_config('community.counter_only', 'on', true)`.execute(trx);
          const result = await fn(trx);
          await sql`select set_config('community.changed', '', false)`.execute(trx);
          return result;
        },
        observe.retried,
      );
    }
    // Kysely's SQLite driver holds one connection behind a lock; taking it for the whole
    // transaction keeps other statements out until it ends.
    return db.connection().execute(async (conn) => {
      await sql`begin immediate`.execute(conn);
      // Still holding the connection: no other statement runs until the commit.
      counterWriting = counterOnly;
      try {
        const result = await fn(conn);
        await sql`commit`.execute(conn);
        return result;
      } catch (e) {
        // SQLite ends the transaction itself on some errors (a full disk, I/O): a rollback
        // then fails too, and its complaint must not hide the cause.
        if (sqlite?.inTransaction) await sql`rollback`.execute(conn);
        throw e;
      } finally {
        counterWriting = false;
      }
    });
  }

  const store: DataStore = {
    db,
    postgres,
    get fresh() {
      return fresh;
    },
    setUp,
    write,
    changes,
    // On SQLite another connection's commit is seen from the next turn of the event loop on.
    caughtUp: () => feed?.caughtUp() ?? new Promise((resolve) => setImmediate(resolve)),
    feed: feed && { heard: () => feed.heard(), lagMs: () => feed.lastLagMs },
    poolStats: () =>
      pool && { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount },
    async close() {
      await feed?.close();
      await db.destroy();
      wal?.close();
    },
  };
  if (options.migrate !== false) await setUp();
  return store;
}

/** Key of the PostgreSQL advisory lock taken around migration and seeding. */
const SETUP_LOCK = 7_310_424_001;

/**
 * Runs fn while holding the setup lock of the database: on PostgreSQL a session advisory lock
 * on one connection of the pool (waiting for it as long as the other process needs); on
 * SQLite, where one process serves a file, fn runs as it is.
 */
async function withSetupLock<T>(db: Db, postgres: boolean, fn: () => Promise<T>): Promise<T> {
  if (!postgres) return fn();
  return db.connection().execute(async (conn) => {
    // Seeding may take longer than a statement may; this wait is not a stuck statement.
    await sql`select set_config('statement_timeout', '0', false)`.execute(conn);
    await sql`select pg_advisory_lock(${SETUP_LOCK})`.execute(conn);
    try {
      return await fn();
    } finally {
      await sql`select pg_advisory_unlock(${SETUP_LOCK})`.execute(conn);
      await sql`reset statement_timeout`.execute(conn);
    }
  });
}

/** Tries a PostgreSQL transaction that hit a deadlock or serialization failure again. */
async function transactionWithRetry<T>(
  db: Db,
  fn: (trx: Db) => Promise<T>,
  retried: () => void,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(fn);
    } catch (e) {
      if (attempt >= 3 || !isRetryable(e)) throw e;
      retried();
    }
  }
}

/** Whether a database handle (or a transaction of it) speaks to PostgreSQL. */
export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
