import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import type { Client, ClientConfig, Notification } from 'pg';
import {
  sql,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import type { Db } from './connect';
import type { PoolErrorLog } from './postgres';

// The change stamp on PostgreSQL, shared by every instance on the database, so that each may
// keep answers in its read cache until anybody changes what they were made of:
//
// - A statement trigger on each table that feeds a cached answer sends NOTIFY on the channel
//   below; the database delivers it after the commit, in commit order, to every listener.
// - Each instance listens on a connection of its own and counts the notifications of the
//   other instances (the payload names the sender, set per connection as a setting).
// - Its own writes it counts at once: every writing statement as it completes (a statement
//   outside a transaction has then committed) and every write transaction after its commit.
// - Counter-only writes (the view counter) mark their notification; other instances clear
//   for them at most once per VIEW_CLEAR_MS, so views written elsewhere show within that time
//   without clearing the cache at every view flush of every instance.
// - While the listening connection is down no stamp exists and nothing is cached; after it
//   comes back the stamp moves once, since notifications may have been missed meanwhile.

export const CHANGE_CHANNEL = 'community_changes';
const VIEW_CLEAR_MS = 5_000;
const RECONNECT_MS = 500;

/** Tables whose rows never feed a cached answer: their changes need no notification. */
const UNCACHED_TABLES = new Set([
  'rate_counts',
  'sms_codes',
  'match_sessions',
  'match_results',
  'uploads',
  'reports',
  'kysely_migration',
  'kysely_migration_lock',
]);

/** Marks the writes of the view counter, which answers merge in themselves. */
export const counterOnlyScope = new AsyncLocalStorage<boolean>();

/** A name for this process in the notifications it causes. */
export function newInstanceId(): string {
  return randomBytes(8).toString('hex');
}

/** The connection setting that names the instance to the trigger. */
export function instanceOption(instanceId: string): string {
  return `-c community.instance=${instanceId}`;
}

/**
 * Installs the notifying trigger on every table of the schema that may feed a cached answer
 * and lacks it (tables added by later migrations get it at the next start). Run under the
 * setup lock, after the migrations.
 */
export async function installChangeTriggers(db: Db): Promise<void> {
  await sql`
    create or replace function community_notify_change() returns trigger
    language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(CHANGE_CHANNEL)},
        coalesce(current_setting('community.instance', true), '') ||
        case when current_setting('community.counter_only', true) = 'on' then ':views' else '' end);
      return null;
    end $$`.execute(db);
  const { rows } = await sql<{ name: string; has: boolean }>`
    select c.relname as name,
      exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'community_changes') as has
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where c.relkind = 'r' and n.nspname = current_schema()`.execute(db);
  for (const { name, has } of rows) {
    if (has || UNCACHED_TABLES.has(name)) continue;
    await sql`create trigger community_changes
      after insert or update or delete or truncate on ${sql.table(name)}
      for each statement execute function community_notify_change()`.execute(db);
  }
}

function isWrite(node: RootOperationNode): boolean {
  if (node.kind === 'SelectQueryNode') return false;
  if (node.kind === 'RawNode') return !/^\s*(select|with)\b/i.test(node.sqlFragments.join(''));
  return true;
}

/** Counts this process's changes as their statements complete. */
export class OwnWritesPlugin implements KyselyPlugin {
  private readonly writes = new WeakSet<QueryId>();

  constructor(private readonly onWrite: () => void) {}

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (isWrite(node) && !counterOnlyScope.getStore()) this.writes.add(queryId);
    return node;
  }

  async transformResult({
    result,
    queryId,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writes.has(queryId)) this.onWrite();
    return result;
  }
}

interface PgClientModule {
  Client: new (config: ClientConfig) => Client;
}

/** Listens for the other instances' changes. */
export class ChangeFeed {
  private client: Client | null = null;
  private listening = false;
  private closed = false;
  private remote = 0;
  private viewsPending = false;
  private viewEpoch = 0;
  private syncs = 0;
  private readonly waiting = new Map<string, () => void>();
  private readonly viewTimer: NodeJS.Timeout;
  private reconnectTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly instanceId: string,
    private readonly log: PoolErrorLog,
  ) {
    this.viewTimer = setInterval(() => {
      if (this.viewsPending) {
        this.viewsPending = false;
        this.viewEpoch++;
      }
    }, VIEW_CLEAR_MS);
    this.viewTimer.unref();
  }

  /** Connects; a failure is logged and retried, the cache stays off meanwhile. */
  async start(): Promise<void> {
    if (this.closed) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const pg = require('pg') as PgClientModule;
    const client = new pg.Client({
      connectionString: this.url,
      keepAlive: true,
      application_name: 'community-server-changes',
      options: instanceOption(this.instanceId),
    });
    const lost = (err?: unknown) => {
      if (this.client !== client) return;
      this.client = null;
      this.listening = false;
      if (!this.closed) {
        if (err)
          this.log('change notifications lost; the read cache is off until they return', err);
        this.reconnectTimer = setTimeout(() => void this.start(), RECONNECT_MS);
        this.reconnectTimer.unref();
      }
      client.end().catch(() => undefined);
    };
    this.client = client;
    client.on('error', (err) => lost(err));
    client.on('end', () => lost());
    client.on('notification', (n) => this.received(n));
    try {
      await client.connect();
      await client.query(`listen ${CHANGE_CHANNEL}`);
      if (this.client !== client) return;
      // Notifications may have been missed while not listening.
      this.remote++;
      this.listening = true;
    } catch (err) {
      lost(err);
    }
  }

  private received(n: Notification): void {
    const [sender, kind, token] = (n.payload ?? '').split(':');
    if (kind === 'sync') {
      this.waiting.get(token)?.();
      return;
    }
    if (sender === this.instanceId) return;
    if (kind === 'views') this.viewsPending = true;
    else this.remote++;
  }

  /** The part of the stamp that other instances move; null while not listening. */
  stamp(): number | null {
    return this.listening ? this.remote + this.viewEpoch : null;
  }

  /**
   * Resolves once every change committed before the call has been heard: a notification of
   * our own goes through the channel, and the database delivers in commit order.
   */
  async caughtUp(): Promise<void> {
    const client = this.client;
    if (!client || !this.listening) return;
    const token = String(++this.syncs);
    const heard = new Promise<void>((resolve) => this.waiting.set(token, resolve));
    await client.query('select pg_notify($1, $2)', [
      CHANGE_CHANNEL,
      `${this.instanceId}:sync:${token}`,
    ]);
    await heard;
    this.waiting.delete(token);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.viewTimer);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const client = this.client;
    this.client = null;
    this.listening = false;
    for (const resolve of this.waiting.values()) resolve();
    await client?.end().catch(() => undefined);
  }
}
