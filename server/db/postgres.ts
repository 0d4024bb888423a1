import { createHash } from 'node:crypto';
import type { Pool, PoolClient, PoolConfig, QueryConfig } from 'pg';
import { Breaker, DependencyUnavailable } from '../ops/Breaker';
import { instanceOption } from './pgChanges';

/** The name the database's failures go by. */
export const DATABASE = 'database';

/** Waiting for another instance's migration or seed is no stuck statement. */
const UNBOUNDED = /pg_advisory_lock\(/;
const LONGEST_TIMER_MS = 2_147_483_647;

/** How the server talks to PostgreSQL (PG_* settings). */
export interface PostgresOptions {
  poolMax: number;
  /** A statement running longer is cancelled by the database. */
  statementTimeoutMs: number;
  /** Waiting longer for a connection (a new one, or a free one of the pool) fails the request. */
  connectTimeoutMs: number;
}

export const DEFAULT_POSTGRES: PostgresOptions = {
  poolMax: 10,
  statementTimeoutMs: 10_000,
  connectTimeoutMs: 5_000,
};

/** Where the pool reports a lost connection; the server's logger in production. */
export type PoolErrorLog = (message: string, err: unknown) => void;

interface PgModule {
  Pool: new (config: PoolConfig) => Pool;
}

function loadPg(): PgModule {
  try {
    // Loaded only when asked for, so that a SQLite installation runs without the driver.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('pg') as PgModule;
  } catch {
    throw new Error('DATABASE_URL names PostgreSQL, but the "pg" package is not installed');
  }
}

/**
 * A pool that survives the database going away: a connection that dies (a restart, an
 * administrator ending the backend) is logged and dropped, never left to throw from an event
 * nobody listens to, and the pool opens new ones when asked. Statements and waits for a
 * connection are bounded, so a stuck database fails requests instead of piling them up.
 */
export function createPool(
  url: string,
  options: PostgresOptions,
  log: PoolErrorLog,
  instanceId: string,
  acquired: (ms: number) => void = () => undefined,
  breaker: Breaker = new Breaker(DATABASE),
): Pool {
  const pg = loadPg();
  // The database cancels a long statement itself; a database that does not answer at all
  // (frozen, or a network path gone silent) is given up by the client a little later.
  const queryTimeoutMs = options.statementTimeoutMs > 0 ? options.statementTimeoutMs + 1_000 : 0;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolMax,
    connectionTimeoutMillis: options.connectTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    query_timeout: queryTimeoutMs || undefined,
    // A transaction left open by a stalled process must not hold its locks for ever.
    idle_in_transaction_session_timeout: Math.max(options.statementTimeoutMs * 3, 30_000),
    keepAlive: true,
    application_name: 'community-server',
    // Names this process in the change notifications its writes cause (see pgChanges.ts).
    options: instanceOption(instanceId),
  });
  // Idle connections report here.
  pool.on('error', (err) => log('database connection lost (idle)', err));
  // A connection in use reports on itself as well as to its pending query.
  pool.on('connect', (client: PoolClient) => {
    client.on('error', (err) => log('database connection lost', err));
    watchQueries(client, breaker);
  });
  // While the database is known to be away, a request fails at once instead of waiting for a
  // connection the whole connect timeout.
  const connect = pool.connect.bind(pool) as () => Promise<PoolClient>;
  pool.connect = (async () => {
    if (!breaker.admit()) throw new DependencyUnavailable(DATABASE, 'known to be down');
    const started = Date.now();
    try {
      const client = await connect();
      acquired(Date.now() - started);
      return client;
    } catch (err) {
      if (isDatabaseUnavailable(err)) breaker.failedOnce();
      throw err;
    }
  }) as Pool['connect'];
  return pool;
}

/**
 * Tells the breaker how each statement went; a connection whose statement got no answer in
 * time is closed, since its next statement would wait behind the unanswered one.
 */
function watchQueries(client: PoolClient, breaker: Breaker): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  let inTransaction = false;
  (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args) => {
    const [first, ...rest] = args;
    const unbounded = typeof first === 'string' && UNBOUNDED.test(first);
    if (typeof first === 'string') inTransaction = transactionAfter(first, inTransaction);
    const name =
      typeof first === 'string' && !unbounded && !inTransaction ? statementName(first) : null;
    const result = unbounded
      ? query({ text: first, values: rest[0], query_timeout: LONGEST_TIMER_MS } as QueryConfig)
      : name
        ? namedQuery(query, name, first as string, rest[0])
        : query(...args);
    if (!(result instanceof Promise)) return result;
    return result.then(
      (value: unknown) => {
        breaker.succeeded();
        return value;
      },
      (err: unknown) => {
        if (isDatabaseUnavailable(err)) breaker.failedOnce();
        else breaker.succeeded();
        if (err instanceof Error && err.message === QUERY_TIMEOUT) {
          (
            client as unknown as { connection?: { stream?: { destroy(): void } } }
          ).connection?.stream?.destroy();
        }
        throw err;
      },
    );
  };
}

/** Reads asked this often are prepared once per connection rather than planned each time. */
const NAMED_MAX = 500;
const named = new Map<string, string>();
const seenOnce = new Set<string>();
/** Texts whose prepared plans went stale once: they run unnamed from then on. */
const unnamed = new Set<string>();

/**
 * The name a read goes by once its text has been seen twice (the same few dozen texts repeat
 * all day; texts with long "in (...)" lists vary, so the names are bounded): PostgreSQL plans
 * a named statement once per connection instead of at every call. Null for a text that runs
 * unnamed.
 */
export function statementName(text: string): string | null {
  const known = named.get(text);
  if (known) return known;
  if (named.size >= NAMED_MAX || unnamed.has(text) || !/^\s*(select|with)\b/i.test(text)) {
    return null;
  }
  if (!seenOnce.has(text)) {
    if (seenOnce.size >= 4 * NAMED_MAX) seenOnce.clear();
    seenOnce.add(text);
    return null;
  }
  seenOnce.delete(text);
  const name = `r${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
  named.set(text, name);
  return name;
}

/** Whether the connection is inside a transaction once `text` has run. */
function transactionAfter(text: string, before: boolean): boolean {
  if (/^\s*(begin|start transaction)\b/i.test(text)) return true;
  if (/^\s*(commit|rollback|end|abort)\b/i.test(text)) return false;
  return before;
}

/**
 * Runs a named statement; one whose prepared plan a migration made stale (a changed row type,
 * 0A000) runs again unnamed. Only statements outside transactions are named, where running
 * again is safe.
 */
function namedQuery(
  query: (...args: unknown[]) => unknown,
  name: string,
  text: string,
  values: unknown,
): unknown {
  const result = query({ name, text, values } as QueryConfig);
  if (!(result instanceof Promise)) return result;
  return result.catch((err: unknown) => {
    if (sqlState(err) !== '0A000') throw err;
    named.delete(text);
    unnamed.add(text);
    return query(text, values);
  });
}

/** pg's message when the database did not answer a statement within query_timeout. */
const QUERY_TIMEOUT = 'Query read timeout';

/** SQLSTATE of a PostgreSQL error, if it is one. */
export function sqlState(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A deadlock or serialization failure: the transaction may simply run again. */
export function isRetryable(err: unknown): boolean {
  return sqlState(err) === '40P01' || sqlState(err) === '40001';
}

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '57014', // query_canceled (statement timeout)
  '53300', // too_many_connections
]);

const UNAVAILABLE_MESSAGES = [
  QUERY_TIMEOUT,
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
  'Connection ended unexpectedly',
];

/** The database is away or overloaded, rather than the request being wrong. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (err instanceof DependencyUnavailable) return true;
  const state = sqlState(err);
  if (UNAVAILABLE_CODES.has(state) || state.startsWith('08')) return true;
  const message = err instanceof Error ? err.message : '';
  return UNAVAILABLE_MESSAGES.some((m) => message.includes(m));
}
