import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import BetterSqlite from 'better-sqlite3';

export interface BackupResult {
  file: string;
  ms: number;
}

/**
 * A consistent copy of the SQLite database while the server runs: VACUUM INTO reads one
 * snapshot (WAL included) in a single read transaction, so writers carry on, and the copy
 * holds every write committed before it began. A plain file copy misses what is still in the
 * WAL. Answers an error as a value: an existing target is never overwritten.
 */
export function backupSqlite(
  sqliteFile: string,
  target: string,
): { ok: true; result: BackupResult } | { ok: false; error: string } {
  const file = resolve(target);
  if (!existsSync(sqliteFile)) return { ok: false, error: `no database at ${sqliteFile}` };
  if (existsSync(file)) return { ok: false, error: `${file} exists already; name a new file` };
  const started = Date.now();
  const database = new BetterSqlite(sqliteFile, { readonly: true, fileMustExist: true });
  try {
    database.pragma('busy_timeout = 5000');
    // The target is a bound value: any path is just a path.
    database.prepare('vacuum into ?').run(file);
    return { ok: true, result: { file, ms: Date.now() - started } };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  } finally {
    database.close();
  }
}
