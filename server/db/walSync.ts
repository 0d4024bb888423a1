import { close, fdatasync, openSync } from 'node:fs';
import type { DatabaseConnection, Dialect, Driver, TransactionSettings } from 'kysely';
import { WrappedDialect } from './wrappedDialect';

// SQLite runs on the event loop: with synchronous = FULL every commit waits there for its
// fsync, and every request waits with it. Here SQLite commits with synchronous = NORMAL (the
// write-ahead log is written, not synced) and the log is synced by us off the event loop
// (libuv's threads), before the writing request is answered: an acknowledged write is on
// disk as with FULL, reads go on meanwhile, and commits that wait together share one sync.

/** Syncs a file's data; the thread pool's fdatasync by default. */
export type SyncFile = (fd: number) => Promise<void>;

const fdatasyncAsync: SyncFile = (fd) =>
  new Promise((resolve, reject) => fdatasync(fd, (err) => (err ? reject(err) : resolve())));

interface Waiter {
  upTo: number;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/** Group commits of the write-ahead log: `durable()` after a commit resolves once it is synced. */
export class WalSync {
  private fd: number | null = null;
  private committed = 0;
  private syncing = false;
  private waiters: Waiter[] = [];

  constructor(
    private readonly walFile: string,
    private readonly sync: SyncFile = fdatasyncAsync,
  ) {}

  /** Resolves once every commit made before the call is on disk; rejects if the sync failed. */
  durable(): Promise<void> {
    const upTo = ++this.committed;
    return new Promise((resolve, reject) => {
      this.waiters.push({ upTo, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.syncing || this.waiters.length === 0) return;
    this.syncing = true;
    // Every commit counted so far wrote its frames before this point: one sync covers them.
    const upTo = this.committed;
    const done = (err?: unknown) => {
      this.syncing = false;
      const settled = this.waiters.filter((w) => w.upTo <= upTo);
      this.waiters = this.waiters.filter((w) => w.upTo > upTo);
      for (const w of settled) {
        if (err === undefined) w.resolve();
        else w.reject(err);
      }
      this.next();
    };
    this.syncOnce().then(() => done(), done);
  }

  private async syncOnce(): Promise<void> {
    // The log exists once something was committed into it.
    this.fd ??= openSync(this.walFile, 'r');
    await this.sync(this.fd);
  }

  close(): void {
    if (this.fd !== null) close(this.fd, () => undefined);
    this.fd = null;
  }
}

/**
 * A dialect whose connection, once released after statements that wrote (and outside a
 * transaction), waits for the log's sync before the caller goes on: the connection is free
 * for reads meanwhile, the writer's answer waits.
 */
export class DurableDialect extends WrappedDialect {
  constructor(
    inner: Dialect,
    /** Answers whether statements that may write ran since it was last asked, and forgets. */
    private readonly takeWritten: () => boolean,
    private readonly inTransaction: () => boolean,
    private readonly wal: WalSync,
  ) {
    super(inner);
  }

  createDriver(): Driver {
    const driver = this.inner.createDriver();
    const { takeWritten, inTransaction, wal } = this;
    return {
      init: () => driver.init(),
      acquireConnection: () => driver.acquireConnection(),
      beginTransaction: (conn: DatabaseConnection, settings: TransactionSettings) =>
        driver.beginTransaction(conn, settings),
      commitTransaction: (conn: DatabaseConnection) => driver.commitTransaction(conn),
      rollbackTransaction: (conn: DatabaseConnection) => driver.rollbackTransaction(conn),
      async releaseConnection(conn: DatabaseConnection) {
        const wrote = !inTransaction() && takeWritten();
        await driver.releaseConnection(conn);
        if (wrote) await wal.durable();
      },
      destroy: () => driver.destroy(),
    };
  }
}
