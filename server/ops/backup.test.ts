/*
 * Runs the real backup command in a child process and judges it by its exit code, its output and
 * the file it leaves. The SQLite tests share one live server and one temporary directory, and hand
 * the server's data directory to the child through DATA_DIR, so the copy comes from a database
 * that another process holds open. Either the SQLite suite or the PostgreSQL case runs, depending
 * on the database under test.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { loopbackClient } from '../testing/loopbackClient';
import { onPostgres } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';

// `npm run server -- backup FILE` against a database that is being written.

/** Runs `server/main.ts backup <file>`; answers its exit code and output. */
function runBackup(
  env: Record<string, string>,
  file: string,
): Promise<{ code: number | null; out: string }> {
  // Resolves on any exit, failing codes included, so a test can assert on them; rejects only on
  // the child's `error` event, such as when it cannot be started. The code is null when a signal
  // ended the child.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'main.ts'), 'backup', file],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams go into one string, so a test finds a message whichever stream it was printed
    // to.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, out }));
  });
}

const onSqlite = onPostgres() ? describe.skip : describe;

onSqlite('a backup of SQLite', () => {
  let s: TestServer;
  let dir: string;
  beforeAll(async () => {
    s = await startTestServer();
    dir = mkdtempSync(join(tmpdir(), 'backup-test-'));
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens and holds every comment acknowledged before it, taken under a running load', async () => {
    const api = loopbackClient(await s.listen());
    const u = await makeUser(s, 'backedup');
    const { areaId } = await makeArea(s);
    const { tid } = await makeArticle(s, u.uid, areaId, '备份时还在写');
    const acknowledged: string[] = [];
    let running = true;
    // The promise executor below runs synchronously, so the real resolve replaces this placeholder
    // before any writer starts.
    let acked: () => void = () => undefined;
    const enough = new Promise<void>((resolve) => (acked = resolve));
    const writer = async (w: number) => {
      // `running` is looked at only between posts: a writer finishes the reply in flight before it
      // ends.
      for (let i = 0; running; i++) {
        const content = `第${w}路评论，第${i}条，写进了库`;
        const answer = await api.post('/app/post/reply', { tid, content }, u.token);
        if (answer.success) acknowledged.push(content);
        if (acknowledged.length >= 100) acked();
      }
    };
    const writers = Array.from({ length: 8 }, (_, w) => writer(w));
    await enough;
    // Frozen before the backup starts. Replies acknowledged while it runs may or may not be in the
    // copy, so only these, at least 100, are required of it.
    const before = [...acknowledged];
    const file = join(dir, 'copy.sqlite');
    const { code, out } = await runBackup({ DATA_DIR: s.dataDir }, file);
    // Only now, with the child gone, may the writers stop; stopping them earlier would leave part
    // of the backup without load.
    running = false;
    await Promise.all(writers);
    expect([code, out]).toEqual([0, expect.stringContaining('backup written to')]);

    const copy = new BetterSqlite(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        copy.prepare('select content from posts where topic_id = ?').pluck().all(tid) as string[],
      );
      // Lists the missing comments, so a failure names them; extra rows in the copy are fine.
      expect(before.filter((c) => !stored.has(c))).toEqual([]);
    } finally {
      copy.close();
    }
  }, 120_000);

  it('never overwrites a file that is there', async () => {
    const file = join(dir, 'taken.sqlite');
    writeFileSync(file, 'mine');
    const { code, out } = await runBackup({ DATA_DIR: s.dataDir }, file);
    expect(code).toBe(1);
    expect(out).toContain('exists already');
  }, 120_000);
});

(onPostgres() ? it : it.skip)(
  'points a PostgreSQL installation to pg_dump',
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backup-pg-'));
    try {
      const file = join(dir, 'copy');
      const { code, out } = await runBackup(
        { DATA_DIR: dir, DATABASE_URL: 'postgres://nobody@127.0.0.1:9/none' },
        file,
      );
      // Exit code 2 sets this case apart from the 1 of a taken target, and no file may be left
      // behind.
      expect([code, out]).toEqual([2, expect.stringContaining('pg_dump')]);
      expect(existsSync(file)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  30_000,
);
