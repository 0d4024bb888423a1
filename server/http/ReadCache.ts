/**
 * Answers of anonymous reads, kept until the database changes. Every lookup first compares
 * the database's change stamp, so an answer is never older than the last commit of any
 * process; without a stamp (PostgreSQL) nothing is kept.
 */
export class ReadCache {
  private stamp: number | null = null;
  private entries = new Map<string, unknown>();

  constructor(
    private readonly changeStamp: () => number | null,
    private readonly maxEntries = 5000,
  ) {}

  async get<T>(key: string, compute: () => Promise<T>): Promise<T> {
    const now = this.changeStamp();
    if (now === null) return compute();
    if (now !== this.stamp) {
      this.entries.clear();
      this.stamp = now;
    }
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = await compute();
    // A write that landed while computing makes the value stale before it is kept.
    if (this.changeStamp() === now) {
      // Full: the entry kept longest goes (a Map iterates in insertion order).
      if (this.entries.size >= this.maxEntries) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      this.entries.set(key, value);
    }
    return value;
  }
}
