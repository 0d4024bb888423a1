import type BetterSqlite from 'better-sqlite3';
import { ROW_SCOPES, scopeTag, UNTRACKED_TABLES } from './changeTags';

// On SQLite this process sees its own changes row by row: temporary triggers (of this
// connection only) on every tracked table call back into JavaScript with the row's scopes,
// inside the writing statement, before any other statement can run on the connection.
// Commits of other processes are seen by the file's data_version and outdate everything.

const CALLBACK = 'community_changed';

/** Installs the triggers on every table of the schema (again after a migration added one). */
export function installSqliteTriggers(
  database: BetterSqlite.Database,
  onChange: (tags: string[]) => void,
): string[] {
  database.function(CALLBACK, { varargs: true, deterministic: false }, (...args: unknown[]) => {
    const [table, ...scopes] = args.map(String);
    onChange([table, ...scopes.map((scope) => scopeTag(table, scope))]);
    return null;
  });
  const tables = (
    database
      .prepare(`select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`)
      .pluck()
      .all() as string[]
  ).filter((t) => /^\w+$/.test(t));
  for (const table of tables) {
    if (UNTRACKED_TABLES.has(table)) continue;
    const scopes = ROW_SCOPES[table] ?? (() => []);
    const call = (...rows: string[]) =>
      `select ${CALLBACK}(${[`'${table}'`, ...rows.flatMap((r) => scopes(r))].join(', ')});`;
    for (const [event, body] of [
      ['insert', call('new')],
      ['delete', call('old')],
      ['update', call('old', 'new')],
    ]) {
      database.exec(
        `create temp trigger if not exists community_${event}_${table} after ${event} on main.${table} begin ${body} end`,
      );
    }
  }
  return tables;
}
