import { randomBytes } from 'node:crypto';
import type { Client, ClientConfig, Notification } from 'pg';
import { CompiledQuery, sql, type DatabaseConnection } from 'kysely';
import { ANY_CHANGE, ROW_SCOPES, UNTRACKED_TABLES } from './changeTags';
import type { Db } from './connect';
import type { PoolErrorLog } from './postgres';

// What changed on PostgreSQL, told to every instance on the database, so that each may keep
// answers in its read cache until somebody changes what they were made of:
//
// - A row trigger on each tracked table notes the tags of the rows it changes (changeTags.ts)
//   in two settings of the session: `community.changed` for the writer, `community.unsent` for
//   the others; a statement trigger then sends the unsent ones by NOTIFY on the channel below,
//   which the database delivers after the commit, in commit order, to every listener.
// - Each instance listens on a connection of its own and hears the other instances' tags (the
//   payload names the sender, set per connection as a setting).
// - Its own writes it learns at once: a transaction reads `community.changed` just before it
//   commits and tells it after; a statement outside one reads it right after it ran.
// - Counter-only writes (the view counter) mark their notification; other instances clear
//   what they name at most once per VIEW_CLEAR_MS, so views written elsewhere show within that
//   time without clearing at every view flush of every instance.
// - While the listening connection is down nothing is cached; after it comes back everything
//   kept is cleared once, since notifications may have been missed meanwhile.
// - A payload without tags (an older instance's) clears everything.
// - An open connection may still be silent (a stalled backend, a half-dead network path): each
//   instance sends itself a heartbeat through the channel, and while its last one is late
//   (two beats unheard) nothing is kept or served from the cache, so reads and sign-ins go to
//   the database; after ten beats unheard the connection is replaced. When beats come again
//   everything kept is cleared once.

export const CHANGE_CHANNEL = 'community_changes';
const VIEW_CLEAR_MS = 5_000;
const RECONNECT_MS = 500;
/** Beats unheard before the feed counts as late, and before its connection is replaced. */
const LATE_BEATS = 2;
const DEAD_BEATS = 10;

/** Past this many characters of tags a transaction tells ANY_CHANGE instead (NOTIFY holds 8000 bytes). */
const TAGS_MAX = 6000;

/** A name for this process in the notifications it causes. */
export function newInstanceId(): string {
  return randomBytes(8).toString('hex');
}

/** The connection setting that names the instance to the trigger. */
export function instanceOption(instanceId: string): string {
  return `-c community.instance=${instanceId}`;
}

/**
 * Installs the triggers that tell changes on every tracked table of the schema (tables added
 * by later migrations get them at the next start). Run under the setup lock, after the
 * migrations. Answers the tables of the schema.
 */
export async function installChangeTriggers(db: Db): Promise<string[]> {
  // Tags are kept with a leading space each: " topics topics/#5".
  await sql`
    create or replace function community_note(tags text) returns void
    language plpgsql as $$
    declare
      name text;
      cur text;
    begin
      foreach name in array array['community.changed', 'community.unsent'] loop
        cur := coalesce(current_setting(name, true), '');
        if cur <> ${sql.lit(ANY_CHANGE)} then
          if length(cur) + length(tags) > ${sql.lit(TAGS_MAX)} then cur := ${sql.lit(ANY_CHANGE)};
          else cur := cur || tags;
          end if;
          perform set_config(name, cur, false);
        end if;
      end loop;
    end $$`.execute(db);
  await sql`
    create or replace function community_notify_change() returns trigger
    language plpgsql as $$
    declare unsent text;
    begin
      if tg_op = 'TRUNCATE' then
        perform community_note(' ' || tg_table_name || ' ' || tg_table_name || '/*');
      end if;
      unsent := coalesce(current_setting('community.unsent', true), '');
      if unsent = '' then return null; end if;
      perform set_config('community.unsent', '', false);
      perform pg_notify(${sql.lit(CHANGE_CHANNEL)},
        coalesce(current_setting('community.instance', true), '') ||
        case when current_setting('community.counter_only', true) = 'on' then ':views:' else ':tags:' end ||
        unsent);
      return null;
    end $$`.execute(db);
  const { rows } = await sql<{ name: string; has: boolean; rowed: boolean }>`
    select c.relname as name,
      exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'community_changes') as has,
      exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'community_rows') as rowed
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where c.relkind = 'r' and n.nspname = current_schema()`.execute(db);
  const tables: string[] = [];
  for (const { name, has, rowed } of rows) {
    tables.push(name);
    if (UNTRACKED_TABLES.has(name) || !/^\w+$/.test(name)) continue;
    const scopes = ROW_SCOPES[name] ?? (() => []);
    const tags = (r: string) =>
      [`' ${name}'`, ...scopes(r).map((scope) => `' ${name}/' || ${scope}`)].join(' || ');
    await sql
      .raw(
        `create or replace function community_rows_${name}() returns trigger
        language plpgsql as $$
        begin
          if tg_op <> 'INSERT' then perform community_note(${tags('old')}); end if;
          if tg_op <> 'DELETE' then perform community_note(${tags('new')}); end if;
          return null;
        end $$`,
      )
      .execute(db);
    if (!rowed) {
      await sql
        .raw(
          `create trigger community_rows after insert or update or delete on ${name}
          for each row execute function community_rows_${name}()`,
        )
        .execute(db);
    }
    if (!has) {
      await sql`create trigger community_changes
        after insert or update or delete or truncate on ${sql.table(name)}
        for each statement execute function community_notify_change()`.execute(db);
    }
  }
  return tables;
}

/** The tags a session noted since it last asked (and forgets them). */
export async function takeNotedTags(conn: DatabaseConnection): Promise<string[]> {
  const { rows } = await conn.executeQuery<{ tags: string | null }>(
    CompiledQuery.raw(
      `select current_setting('community.changed', true) as tags,
        set_config('community.changed', '', false) as cleared`,
    ),
  );
  return parseTags(rows[0]?.tags ?? '');
}

/** " topics topics/#5" as tags; ANY_CHANGE stays itself. */
function parseTags(text: string): string[] {
  return text.split(' ').filter((t) => t !== '');
}

interface PgClientModule {
  Client: new (config: ClientConfig) => Client;
}

/** Listens for the other instances' changes. */
export class ChangeFeed {
  private client: Client | null = null;
  private listening = false;
  private closed = false;
  /** Tags of views written elsewhere, told at the next tick. */
  private readonly viewTags = new Set<string>();
  private syncs = 0;
  private readonly waiting = new Map<string, () => void>();
  private readonly viewTimer: NodeJS.Timeout;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private readonly beatTimer: NodeJS.Timeout;
  private beats = 0;
  /** When the last heartbeat came back (or the feed began listening). */
  private lastBeatAt = 0;
  private beatSentAt = 0;
  private beating = false;
  private wasLate = false;
  /** Time of the last heartbeat from sending to hearing it, in ms. */
  lastLagMs = 0;

  constructor(
    private readonly url: string,
    private readonly instanceId: string,
    private readonly log: PoolErrorLog,
    private readonly onChange: (tags: string[]) => void,
    private readonly heartbeatMs = 1_000,
    private readonly now: () => number = Date.now,
  ) {
    this.viewTimer = setInterval(() => {
      if (this.viewTags.size === 0) return;
      const tags = [...this.viewTags];
      this.viewTags.clear();
      this.onChange(tags);
    }, VIEW_CLEAR_MS);
    this.viewTimer.unref();
    this.beatTimer = setInterval(() => this.beat(), heartbeatMs);
    this.beatTimer.unref();
  }

  /** Sends the next heartbeat (one at a time), and gives up a connection that stays silent. */
  private beat(): void {
    const client = this.client;
    if (!client || !this.listening) return;
    const unheard = this.now() - this.lastBeatAt;
    if (unheard > LATE_BEATS * this.heartbeatMs) this.wasLate = true;
    if (unheard > DEAD_BEATS * this.heartbeatMs) {
      this.drop(client, new Error('change notifications silent'));
      return;
    }
    if (this.beating) return;
    this.beating = true;
    this.beatSentAt = this.now();
    client
      .query('select pg_notify($1, $2)', [
        CHANGE_CHANNEL,
        `${this.instanceId}:beat:${++this.beats}`,
      ])
      .catch(() => undefined)
      .finally(() => {
        if (this.client === client) this.beating = false;
      });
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
    const lost = (err?: unknown) => this.drop(client, err);
    this.client = client;
    this.beating = false;
    client.on('error', (err) => lost(err));
    client.on('end', () => lost());
    client.on('notification', (n) => this.received(n));
    try {
      await client.connect();
      await client.query(`listen ${CHANGE_CHANNEL}`);
      if (this.client !== client) return;
      // Notifications may have been missed while not listening.
      this.onChange([ANY_CHANGE]);
      this.lastBeatAt = this.now();
      this.wasLate = false;
      this.listening = true;
    } catch (err) {
      lost(err);
    }
  }

  /** Forgets a connection that failed or went silent, and opens another after a pause. */
  private drop(client: Client, err?: unknown): void {
    if (this.client !== client) return;
    this.client = null;
    this.listening = false;
    if (!this.closed) {
      if (err) this.log('change notifications lost; the read cache is off until they return', err);
      this.reconnectTimer = setTimeout(() => void this.start(), RECONNECT_MS);
      this.reconnectTimer.unref();
    }
    // A stalled backend may never answer the goodbye: the socket is let go as well.
    client.end().catch(() => undefined);
    (
      client as unknown as { connection?: { stream?: { destroy(): void } } }
    ).connection?.stream?.destroy();
  }

  private received(n: Notification): void {
    const [sender, kind, rest] = splitPayload(n.payload ?? '');
    if (kind === 'beat') {
      if (sender !== this.instanceId) return;
      this.lastBeatAt = this.now();
      this.lastLagMs = this.lastBeatAt - this.beatSentAt;
      if (this.wasLate) {
        // Whatever was kept before it fell silent may have missed a change meanwhile.
        this.wasLate = false;
        this.onChange([ANY_CHANGE]);
      }
      return;
    }
    if (kind === 'sync') {
      this.waiting.get(rest)?.();
      return;
    }
    if (sender === this.instanceId) return;
    const tags = kind === 'tags' || kind === 'views' ? parseTags(rest) : [];
    // An older instance's payload names no tags: anything may have changed.
    if (tags.length === 0) tags.push(ANY_CHANGE);
    if (kind === 'views') for (const tag of tags) this.viewTags.add(tag);
    else this.onChange(tags);
  }

  /**
   * Whether the other instances' changes are heard now (false: nothing may be kept): the
   * connection listens and its last heartbeat came back in time.
   */
  heard(): boolean {
    if (!this.listening) return false;
    if (this.now() - this.lastBeatAt <= LATE_BEATS * this.heartbeatMs) return true;
    this.wasLate = true;
    return false;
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
    clearInterval(this.beatTimer);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const client = this.client;
    this.client = null;
    this.listening = false;
    for (const resolve of this.waiting.values()) resolve();
    await client?.end().catch(() => undefined);
  }
}

/** "sender:kind:rest" (rest may hold colons); a bare "sender" has no kind. */
function splitPayload(payload: string): [string, string, string] {
  const first = payload.indexOf(':');
  if (first < 0) return [payload, '', ''];
  const second = payload.indexOf(':', first + 1);
  if (second < 0) return [payload.slice(0, first), payload.slice(first + 1), ''];
  return [payload.slice(0, first), payload.slice(first + 1, second), payload.slice(second + 1)];
}
