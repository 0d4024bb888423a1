import { sql } from 'kysely';
import type { DataStore } from './connect';

/**
 * Counts topic views in memory and writes them in one transaction now and then, so that
 * reading a topic does not cost a durable write each time.
 */
export class ViewCounter {
  private pending = new Map<number, number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly store: DataStore,
    private readonly intervalMs = 1000,
  ) {}

  add(tid: number): void {
    this.pending.set(tid, (this.pending.get(tid) ?? 0) + 1);
    if (!this.timer) {
      this.timer = setTimeout(() => void this.flush(), this.intervalMs);
      this.timer.unref();
    }
  }

  /** Views counted but not written yet. */
  unwritten(tid: number): number {
    return this.pending.get(tid) ?? 0;
  }

  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.size === 0) return;
    const batch = this.pending;
    this.pending = new Map();
    const entries = [...batch];
    await this.store.write(async (trx) => {
      // One statement per chunk: viewcount + CASE id WHEN ... THEN n END.
      for (let i = 0; i < entries.length; i += 500) {
        const chunk = entries.slice(i, i + 500);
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
    });
  }
}
