/*
 * Checks that a write to a SQLite store is answered only once its log sync has finished, while
 * reads go on without it. The first group shares one file store whose sync is a function the tests
 * can hold, fail and count, so its state has to be put back after each use. The second group opens
 * stores without that function, one in memory and one on a file. On PostgreSQL both groups are
 * skipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { onPostgres } from '../testing/testDatabase';
import { openDataStore, type DataStore } from './connect';
import type { SyncFile } from './walSync';

// SQLite commits without syncing on the event loop; the log is synced off it before a write
// is answered.

const sqliteOnly = onPostgres() ? describe.skip : describe;

/** A log sync the test holds and lets go; counts the syncs asked. */
function heldSync() {
  const state = { held: false, calls: 0, fail: null as Error | null };
  const waiting: (() => void)[] = [];
  const sync: SyncFile = async () => {
    state.calls++;
    if (state.held) await new Promise<void>((resolve) => waiting.push(resolve));
    if (state.fail) throw state.fail;
  };
  // Clears held as well as waking the waiters: WalSync starts the next sync as soon as one ends,
  // and with held still set that one would wait for another release.
  const release = () => {
    state.held = false;
    for (const go of waiting.splice(0)) go();
  };
  return { state, sync, release };
}

sqliteOnly('the SQLite store', () => {
  let dir: string;
  let store: DataStore;
  const log = heldSync();
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'wal-sync-'));
    store = await openDataStore({ sqliteFile: join(dir, 'community.sqlite'), syncLog: log.sync });
  });
  afterAll(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const pragma = async (name: string) =>
    Object.values((await sql.raw(`pragma ${name}`).execute(store.db)).rows[0] as object)[0];

  it('runs with the write-ahead log, NORMAL commits, a busy wait and foreign keys', async () => {
    expect(
      await Promise.all(
        ['journal_mode', 'synchronous', 'busy_timeout', 'foreign_keys'].map(pragma),
      ),
    ).toEqual(['wal', 1, 5000, 1]);
  });

  const insertArea = (name: string) =>
    store.write((trx) => trx.insertInto('categories').values({ name, sort: 0 }).execute());
  const areas = async () =>
    (await store.db.selectFrom('categories').select('name').orderBy('id').execute()).map(
      (r) => r.name,
    );

  it('answers a write once its log is synced, reads meanwhile, and syncs waiting writes together', async () => {
    log.state.held = true;
    const before = log.state.calls;
    let answered = 0;
    // The first durable() starts a sync covering commit 1. Commits 2 and 3 queue behind it, and
    // after the release one more sync with upTo 3 settles both, which makes two calls instead of
    // three.
    const writes = [insertArea('一区'), insertArea('二区'), insertArea('三区')].map((w) =>
      w.then(() => answered++),
    );
    // Committed (and read) while the sync is on its way; not answered until it is done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await areas()).toEqual(expect.arrayContaining(['一区', '二区', '三区']));
    expect(answered).toBe(0);
    log.release();
    await Promise.all(writes);
    expect(answered).toBe(3);
    // The first sync began with the first commit; the two that came meanwhile shared the next.
    expect(log.state.calls - before).toBeLessThanOrEqual(2);
  });

  it('answers a write outside a transaction after the sync too, and a read never waits for one', async () => {
    log.state.held = true;
    let done = false;
    const write = store.db
      .insertInto('categories')
      .values({ name: '四区', sort: 0 })
      .execute()
      .then(() => (done = true));
    // The read gets through because releaseConnection gives the connection back before it awaits
    // durable().
    expect(await areas()).toContain('四区');
    expect(done).toBe(false);
    log.release();
    await write;
    const calls = log.state.calls;
    // With the sync held again, a read that asked for one would hang here instead of returning.
    log.state.held = true;
    await areas();
    log.release();
    expect(log.state.calls).toBe(calls);
  });

  it('fails a write whose sync failed, never reporting it safe', async () => {
    log.state.fail = new Error('EIO: i/o error, fdatasync');
    try {
      await expect(insertArea('五区')).rejects.toThrow('EIO');
    } finally {
      // The log state is shared by the whole group, so the failure is taken back even when the
      // expectation throws.
      log.state.fail = null;
    }
    // A failed sync still clears syncing in WalSync, so the next write starts a sync of its own
    // and is answered.
    await expect(insertArea('六区')).resolves.toBeDefined();
  });
});

sqliteOnly('the log sync', () => {
  it('is not waited for by a database without a log, which syncs its own commits', async () => {
    const store = await openDataStore({ sqliteFile: ':memory:' });
    try {
      await store.write((trx) =>
        trx.insertInto('categories').values({ name: '内存区', sort: 0 }).execute(),
      );
      expect(await store.db.selectFrom('categories').select('name').execute()).toEqual([
        { name: '内存区' },
      ]);
    } finally {
      await store.close();
    }
  });

  it('syncs the real log file of a store', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wal-real-'));
    const store = await openDataStore({ sqliteFile: join(dir, 'community.sqlite') });
    try {
      await store.write((trx) =>
        trx.insertInto('categories').values({ name: '区', sort: 0 }).execute(),
      );
      expect(await store.db.selectFrom('categories').select('name').execute()).toEqual([
        { name: '区' },
      ]);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
