import { sql } from 'kysely';
import type { DataStore, Db } from './connect';
import { RecentViewers } from '../util/RecentViewers';

/** Topics per write transaction. */
const CHUNK = 100;

/**
 * Counts topic views in memory and writes them in one transaction now and then, so that
 * reading a topic does not cost a durable write each time.
 *
 * Its writes do not clear the read cache: a cached topic keeps its count without this
 * process's views (`withoutOwn`), and every answer adds them back (`current`), written or not.
 */
export class ViewCounter {
  private pending = new Map<number, number>();
  /** Views of this process already in the database, per topic. */
  private written = new Map<number, number>();
  /** Counts the changes of `written` (and the writes begun on PostgreSQL). */
  private writes = 0;
  /** The last such change of each topic, so that a read that overlapped one can tell. */
  private changedAt = new Map<number, number>();
  /** Topics of counter writes begun on PostgreSQL and not yet moved into `written`. */
  private inFlight = new Map<number, number>();
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;

  private readonly viewers: RecentViewers;

  constructor(
    private readonly store: DataStore,
    private readonly intervalMs = 1000,
    viewWindowMs = 0,
  ) {
    this.viewers = new RecentViewers(viewWindowMs);
  }

  /** Counts a view of the topic unless the same viewer was counted within the window. */
  view(tid: number, viewer: string, now: number): void {
    if (this.viewers.firstView(tid, viewer, now)) this.add(tid);
  }

  add(tid: number): void {
    this.pending.set(tid, (this.pending.get(tid) ?? 0) + 1);
    if (!this.timer) {
      // A failed write keeps its views pending for the next round.
      this.timer = setTimeout(() => void this.flush().catch(() => undefined), this.intervalMs);
      this.timer.unref();
    }
  }

  /** Views counted but not written yet. */
  unwritten(tid: number): number {
    return this.pending.get(tid) ?? 0;
  }

  /** Where the counter's writes stand: a read notes it before, and asks `settled` after. */
  get stamp(): number {
    return this.writes;
  }

  /**
   * Whether counts of these topics read since `stamp` are clear about which of this process's
   * views they hold: none of them was written meanwhile, nor is on its way to PostgreSQL (a
   * read on another connection may see the rows before or after that write).
   */
  settled(stamp: number, tids: Iterable<number>): boolean {
    for (const tid of tids) {
      if (this.inFlight.has(tid) || (this.changedAt.get(tid) ?? 0) > stamp) return false;
    }
    return true;
  }

  /** A count read from the database, less this process's views in it. */
  withoutOwn(tid: number, stored: number): number {
    return stored - (this.written.get(tid) ?? 0);
  }

  /** A count kept by `withoutOwn`, with every view of this process added back. */
  current(tid: number, base: number): number {
    return base + (this.written.get(tid) ?? 0) + (this.pending.get(tid) ?? 0);
  }

  /** Writes the pending views; a flush already running is waited for first. */
  async flush(): Promise<void> {
    while (this.running) await this.running;
    this.running = this.writePending();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  }

  private async writePending(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // The views stay pending until a write moves them, so no answer misses them meanwhile.
    const entries = [...this.pending];
    // Small transactions with a turn of the event loop between them: SQLite blocks the
    // process while it writes, and thousands of rows at once would stall every request.
    for (let i = 0; i < entries.length; i += CHUNK) {
      if (i > 0) await new Promise((resolve) => setImmediate(resolve));
      await this.writeChunk(entries.slice(i, i + CHUNK));
    }
  }

  private async writeChunk(chunk: [number, number][]): Promise<void> {
    if (this.store.postgres) return this.writeChunkPooled(chunk);
    let applied = false;
    try {
      await this.store.write(
        async (trx) => {
          await this.update(trx, chunk);
          // Moved while the transaction still holds the connection: no read can see the new
          // counts before `written` has them.
          this.move(chunk, 1);
          applied = true;
        },
        { counterOnly: true },
      );
    } catch (e) {
      // Rolled back: the views go back to pending, neither written nor lost.
      if (applied) this.move(chunk, -1);
      throw e;
    }
  }

  /**
   * On PostgreSQL readers use other connections and see the new counts at the commit, not
   * when this process moves them; the window between is marked (its topics in flight), so
   * that no read of them made across it counts as settled, and the views move after the commit.
   */
  private async writeChunkPooled(chunk: [number, number][]): Promise<void> {
    this.mark(chunk);
    for (const [tid] of chunk) this.inFlight.set(tid, (this.inFlight.get(tid) ?? 0) + 1);
    try {
      await this.store.write((trx) => this.update(trx, chunk), { counterOnly: true });
      this.move(chunk, 1);
    } finally {
      for (const [tid] of chunk) {
        const n = (this.inFlight.get(tid) ?? 1) - 1;
        if (n > 0) this.inFlight.set(tid, n);
        else this.inFlight.delete(tid);
      }
      this.mark(chunk);
    }
  }

  private mark(entries: [number, number][]): void {
    this.writes++;
    for (const [tid] of entries) this.changedAt.set(tid, this.writes);
  }

  private async update(trx: Db, chunk: [number, number][]): Promise<void> {
    // One statement: viewcount + CASE id WHEN ... THEN n END.
    const cases = sql.join(
      chunk.map(([tid, n]) => sql`when ${tid} then ${n}`),
      sql` `,
    );
    await trx
      .updateTable('topics')
      .set({ viewcount: sql<number>`viewcount + case id ${cases} else 0 end` })
      .where(
        'id',
        'in',
        chunk.map(([tid]) => tid),
      )
      .execute();
  }

  private move(entries: [number, number][], sign: 1 | -1): void {
    for (const [tid, n] of entries) {
      this.written.set(tid, (this.written.get(tid) ?? 0) + sign * n);
      this.pending.set(tid, (this.pending.get(tid) ?? 0) - sign * n);
      if (this.pending.get(tid) === 0) this.pending.delete(tid);
    }
    this.mark(entries);
  }
}
