import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  TransactionSettings,
  UnknownRow,
} from 'kysely';
import { scopeTag, UNTRACKED_TABLES, wideTag } from './changeTags';
import type { Db } from './connect';
import { WrappedDialect } from './wrappedDialect';

// Which tables (and which scopes of them) the computation of a kept answer read, seen from
// the text of every statement it ran: the read cache keeps the answer until a change with one
// of those tags. A table is found by its name anywhere in the text, so a statement can never
// read a table unnoticed; naming one it does not read only costs an extra clear.
//
// A computation reads through a handle of its own (`trackReads`): the driver notes the tables
// of each statement while computations are in flight, and the handle's plugin collects those
// of its own statements as their results come back. No async context is needed, which would
// cost every promise of the process.

/** What one computation has read. */
export class Reads {
  readonly tags = new Set<string>();
  /** It read a table whose changes are not told: its answer may not be kept. */
  untracked = false;

  addTable(table: string): void {
    if (UNTRACKED_TABLES.has(table)) this.untracked = true;
    else this.tags.add(table);
  }
}

/** Computations in flight; while none is, statements are not looked at. */
let inFlight = 0;
/** The tables of each statement run while computations are in flight, by its query id. */
const statementTables = new WeakMap<object, readonly string[] | null>();

/** Collects the tables of a handle's statements into `reads`, or into `tables` first. */
class ReadsPlugin implements KyselyPlugin {
  constructor(
    private readonly reads: Reads,
    private readonly tables?: Set<string>,
  ) {}

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return node;
  }

  async transformResult({
    result,
    queryId,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const named = statementTables.get(queryId);
    // Not seen by the driver, or before the schema was known: nothing can be followed.
    if (!named) this.reads.untracked = true;
    for (const table of named ?? []) {
      if (this.tables) this.tables.add(table);
      else this.reads.addTable(table);
    }
    return result;
  }
}

interface Tracked {
  base: Db;
  reads: Reads;
}
const handles = new WeakMap<object, Tracked>();

/** Runs fn with a handle on `db` whose statements are noted in `reads`. */
export async function trackReads<T>(db: Db, reads: Reads, fn: (db: Db) => Promise<T>): Promise<T> {
  const tracked = db.withPlugin(new ReadsPlugin(reads));
  handles.set(tracked, { base: db, reads });
  inFlight++;
  try {
    return await fn(tracked);
  } finally {
    inFlight--;
  }
}

/**
 * Runs the statements of fn and then lets `scopesOf` name, from their result, the only scopes
 * of some tables they could have read (the ids of a page's topics, say); tables it does not
 * name count as read whole. The caller answers for the claim: it must hold for every
 * statement fn runs. On a handle of no computation it only runs fn.
 */
export async function readWithin<T>(
  db: Db,
  scopesOf: (value: T) => Partial<Record<string, Iterable<string>>>,
  fn: (db: Db) => Promise<T>,
): Promise<T> {
  const tracked = handles.get(db);
  if (!tracked) return fn(db);
  const { base, reads } = tracked;
  const tables = new Set<string>();
  const inner = base.withPlugin(new ReadsPlugin(reads, tables));
  handles.set(inner, tracked);
  const value = await fn(inner);
  const known = scopesOf(value);
  for (const table of tables) {
    const scopes = known[table];
    if (!scopes || UNTRACKED_TABLES.has(table)) {
      reads.addTable(table);
      continue;
    }
    reads.tags.add(wideTag(table));
    for (const scope of scopes) reads.tags.add(scopeTag(table, scope));
  }
  return value;
}

/** Finds the names of known tables in statements, once per statement text. */
export class TableNames {
  private pattern: RegExp | null = null;
  private readonly found = new Map<string, readonly string[]>();

  /** The tables of the schema; a statement names no other. */
  setTables(names: readonly string[]): void {
    const words = [...names].sort((a, b) => b.length - a.length).map((n) => n.replace(/\W/g, ''));
    this.pattern = words.length > 0 ? new RegExp(`\\b(${words.join('|')})\\b`, 'g') : null;
    this.found.clear();
  }

  /** The tables a statement names; null while the schema's tables are not known yet. */
  of(text: string): readonly string[] | null {
    if (!this.pattern) return null;
    let tables = this.found.get(text);
    if (!tables) {
      tables = [...new Set(Array.from(text.matchAll(this.pattern), (m) => m[1]))];
      // Statements with long "in (...)" lists vary in text; keep the memo bounded.
      if (this.found.size >= 2000) this.found.clear();
      this.found.set(text, tables);
    }
    return tables;
  }
}

/** Whether a statement may change rows (anything but a read or transaction control). */
export function isWriteStatement(text: string): boolean {
  return !/^\s*(select|with|pragma|explain|begin|commit|rollback|set|show|listen)\b/i.test(text);
}

/** What the driver tells about writes on PostgreSQL, where the triggers cannot call us. */
export interface WriteHooks {
  /** After a write outside a transaction; may read what it changed on the same connection. */
  afterStatement?(conn: DatabaseConnection, text: string): Promise<void>;
  /** Just before a transaction commits, on its connection; answers what to do after. */
  beforeCommit?(conn: DatabaseConnection): Promise<(() => void) | undefined>;
}

/** A dialect whose connections note the reads of computations (and tell writes, if hooked). */
export class ReadTrackingDialect extends WrappedDialect {
  constructor(
    inner: Dialect,
    private readonly names: TableNames,
    private readonly hooks: WriteHooks = {},
  ) {
    super(inner);
  }

  createDriver(): Driver {
    return new TrackingDriver(this.inner.createDriver(), this.names, this.hooks);
  }
}

class TrackingDriver implements Driver {
  private readonly outer = new WeakMap<DatabaseConnection, TrackingConnection>();
  private readonly inTransaction = new WeakSet<DatabaseConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly names: TableNames,
    private readonly hooks: WriteHooks,
  ) {}

  init() {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const conn = await this.inner.acquireConnection();
    let wrapped = this.outer.get(conn);
    if (!wrapped) {
      wrapped = new TrackingConnection(conn, this.names, this.hooks, () =>
        this.inTransaction.has(conn),
      );
      this.outer.set(conn, wrapped);
    }
    return wrapped;
  }

  beginTransaction(conn: DatabaseConnection, settings: TransactionSettings) {
    const inner = innerOf(conn);
    this.inTransaction.add(inner);
    return this.inner.beginTransaction(inner, settings);
  }

  async commitTransaction(conn: DatabaseConnection) {
    const inner = innerOf(conn);
    try {
      const after = await this.hooks.beforeCommit?.(inner);
      await this.inner.commitTransaction(inner);
      after?.();
    } finally {
      this.inTransaction.delete(inner);
    }
  }

  async rollbackTransaction(conn: DatabaseConnection) {
    const inner = innerOf(conn);
    this.inTransaction.delete(inner);
    await this.inner.rollbackTransaction(inner);
  }

  releaseConnection(conn: DatabaseConnection) {
    return this.inner.releaseConnection(innerOf(conn));
  }

  destroy() {
    return this.inner.destroy();
  }
}

function innerOf(conn: DatabaseConnection): DatabaseConnection {
  return conn instanceof TrackingConnection ? conn.inner : conn;
}

class TrackingConnection implements DatabaseConnection {
  constructor(
    readonly inner: DatabaseConnection,
    private readonly names: TableNames,
    private readonly hooks: WriteHooks,
    private readonly inTransaction: () => boolean,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (inFlight > 0) statementTables.set(query.queryId, this.names.of(query.sql));
    const result = await this.inner.executeQuery<R>(query);
    if (this.hooks.afterStatement && !this.inTransaction() && isWriteStatement(query.sql)) {
      await this.hooks.afterStatement(this.inner, query.sql);
    }
    return result;
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number) {
    // Not followed table by table: an answer read this way is not kept.
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}
