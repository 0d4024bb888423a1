import { sizeEstimate } from './sizeEstimate';

export interface ReadCacheLimits {
  maxEntries: number;
  /** Budget of the kept answers, by `sizeEstimate`. */
  maxBytes: number;
}

const DEFAULT_LIMITS: ReadCacheLimits = { maxEntries: 50_000, maxBytes: 64 * 1024 * 1024 };

/**
 * Answers of anonymous reads, kept until the database changes. Every lookup first compares
 * the database's change stamp, so an answer is never older than the last commit of any
 * process; without a stamp (PostgreSQL) nothing is kept. Past either limit the least recently
 * used answers go.
 */
export class ReadCache {
  private stamp: number | null = null;
  private entries = new Map<string, { value: unknown; bytes: number }>();
  private bytes = 0;
  private pending = new Map<string, { stamp: number; value: Promise<unknown> }>();
  private readonly limits: ReadCacheLimits;

  /**
   * `steadyStamp` names changes that do not outdate kept answers but must not land while one
   * is computed (the view counter's writes, which answers merge in themselves); null while
   * one is in progress.
   */
  constructor(
    private readonly changeStamp: () => number | null,
    limits: Partial<ReadCacheLimits> = {},
    private readonly steadyStamp: () => number | null = () => 0,
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  async get<T>(key: string, compute: () => Promise<T>): Promise<T> {
    const now = this.changeStamp();
    if (now === null) return compute();
    if (now !== this.stamp) {
      this.entries.clear();
      this.bytes = 0;
      this.stamp = now;
    }
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used goes last (a Map iterates in insertion order).
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.value as T;
    }
    // Misses of one key under one stamp share the first one's query.
    const pending = this.pending.get(key);
    if (pending && pending.stamp === now) return pending.value as Promise<T>;
    const value = this.computeAndKeep(key, now, compute);
    this.pending.set(key, { stamp: now, value });
    const forget = () => {
      if (this.pending.get(key)?.value === value) this.pending.delete(key);
    };
    value.then(forget, forget);
    return value;
  }

  private async computeAndKeep<T>(key: string, now: number, compute: () => Promise<T>) {
    const steady = this.steadyStamp();
    const value = await compute();
    // A write that landed while computing makes the value stale before it is kept.
    // So does a steady change in progress at the start (null).
    if (this.changeStamp() === now && steady !== null && this.steadyStamp() === steady) {
      this.keep(key, value);
    }
    return value;
  }

  private keep(key: string, value: unknown): void {
    // Nothing is kept without a budget; its size need not be measured.
    if (this.limits.maxBytes <= 0 || this.limits.maxEntries < 1) return;
    const bytes = sizeEstimate(value);
    if (bytes > this.limits.maxBytes) return;
    // Another request may have kept the same key while this one computed.
    this.drop(key);
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size < this.limits.maxEntries && this.bytes + bytes <= this.limits.maxBytes)
        break;
      this.entries.delete(oldest);
      this.bytes -= entry.bytes;
    }
    this.entries.set(key, { value, bytes });
    this.bytes += bytes;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}
