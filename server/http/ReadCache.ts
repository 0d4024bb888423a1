import { ANY_CHANGE } from '../db/changeTags';
import type { ChangeSource, Db } from '../db/connect';
import { Reads, trackReads } from '../db/readTracking';
import { sizeEstimate } from './sizeEstimate';

export interface ReadCacheLimits {
  maxEntries: number;
  /** Budget of the kept answers, by `sizeEstimate`. */
  maxBytes: number;
  /**
   * How long an answer serves at most, though nothing it read changed: answers carry times
   * relative to when they were made ("刚刚", "3分钟前").
   */
  maxAgeMs: number;
}

const DEFAULT_LIMITS: ReadCacheLimits = {
  maxEntries: 50_000,
  maxBytes: 64 * 1024 * 1024,
  maxAgeMs: 60_000,
};

/** Heap bytes of one tag of a kept answer in the index, about. */
export const TAG_BYTES = 64;

interface Entry {
  value: unknown;
  bytes: number;
  /** The change tags the answer depends on (what its computation read). */
  tags: readonly string[];
  keptAt: number;
}

interface Computed<T> {
  value: T;
}

/**
 * Answers of anonymous reads, each kept until a change of something it read: a computation's
 * statements are followed table by table (readTracking.ts) and every change the database tells
 * drops the answers that depend on one of its tags, before any later read. An answer is not
 * kept when a change it depends on landed while it was computed, nor while changes cannot be
 * told (PostgreSQL without its notifications). Past either limit the least recently used go.
 */
export class ReadCache {
  private entries = new Map<string, Entry>();
  /** Keys of the kept answers by the tags they depend on. */
  private byTag = new Map<string, Set<string>>();
  private bytes = 0;
  /** Counts the changes told; a computation remembers where it began. */
  private seq = 0;
  /** The last change of each tag, while computations are in flight. */
  private changedAt = new Map<string, number>();
  private anyAt = 0;
  private pending = new Map<string, { since: number; value: Promise<Computed<unknown>> }>();
  private readonly limits: ReadCacheLimits;
  private readonly keeps: boolean;
  /** Told of every lookup: a kept answer, one computed, or none kept at all now (the metrics). */
  onLookup: (result: 'hit' | 'miss' | 'off') => void = () => undefined;

  /** Answers kept and their estimated size. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  /**
   * `steadyStamp` names changes that do not outdate kept answers but must not land while one
   * is computed (the view counter's writes, which answers merge in themselves); null while
   * one is in progress.
   */
  constructor(
    private readonly changes: ChangeSource,
    /** The database the computations read, each through a handle of its own. */
    private readonly db: Db,
    limits: Partial<ReadCacheLimits> = {},
    private readonly steadyStamp: () => number | null = () => 0,
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    this.keeps = this.limits.maxBytes > 0 && this.limits.maxEntries >= 1;
    changes.onChange((tags) => this.changed(tags));
  }

  /**
   * The kept answer of `key`, or compute's, which must read through the handle it is given
   * (and never ask the cache itself): only what that handle reads is followed.
   */
  async get<T>(key: string, compute: (db: Db) => Promise<T>): Promise<T> {
    // Without a budget nothing is kept or shared: every read is computed, and what it read
    // need not be followed.
    if (!this.keeps || !this.changes.heard()) {
      this.onLookup('off');
      return compute(this.db);
    }
    let hit = this.entries.get(key);
    if (hit && this.now() - hit.keptAt >= this.limits.maxAgeMs) {
      this.drop(key);
      hit = undefined;
    }
    this.onLookup(hit ? 'hit' : 'miss');
    if (hit) {
      // Most recently used goes last (a Map iterates in insertion order).
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.value as T;
    }
    // Misses of one key with no change between them share the first one's computation.
    let pending = this.pending.get(key);
    if (!pending || pending.since !== this.seq) pending = this.start(key, compute);
    return ((await pending.value) as Computed<T>).value;
  }

  private start<T>(key: string, compute: (db: Db) => Promise<T>) {
    const since = this.seq;
    const value = this.computeAndKeep(key, since, compute);
    const pending = { since, value };
    this.pending.set(key, pending);
    const forget = () => {
      if (this.pending.get(key) === pending) this.pending.delete(key);
      if (this.pending.size === 0) this.changedAt.clear();
    };
    value.then(forget, forget);
    return pending;
  }

  private async computeAndKeep<T>(
    key: string,
    since: number,
    compute: (db: Db) => Promise<T>,
  ): Promise<Computed<T>> {
    const steady = this.steadyStamp();
    const reads = new Reads();
    const value = await trackReads(this.db, reads, compute);
    // A change of what it read that landed meanwhile makes the value stale before it is
    // kept; so does a steady change in progress at the start (null) or since.
    // One that read nothing through its handle read around it: what it read is unknown.
    const kept =
      !reads.untracked &&
      reads.tags.size > 0 &&
      this.unchangedSince(since, reads.tags) &&
      steady !== null &&
      this.steadyStamp() === steady &&
      this.changes.heard();
    if (kept) this.keep(key, value, [...reads.tags]);
    return { value };
  }

  private unchangedSince(since: number, tags: Iterable<string>): boolean {
    if (this.anyAt > since) return false;
    for (const tag of tags) if ((this.changedAt.get(tag) ?? 0) > since) return false;
    return true;
  }

  private changed(tags: readonly string[]): void {
    this.seq++;
    for (const tag of tags) {
      if (tag === ANY_CHANGE) {
        this.anyAt = this.seq;
        this.entries.clear();
        this.byTag.clear();
        this.bytes = 0;
        continue;
      }
      if (this.pending.size > 0) this.changedAt.set(tag, this.seq);
      // Past this many remembered changes, the computations in flight count as overtaken.
      if (this.changedAt.size > 100_000) {
        this.changedAt.clear();
        this.anyAt = this.seq;
      }
      const keys = this.byTag.get(tag);
      if (keys) for (const key of [...keys]) this.drop(key);
    }
  }

  private keep(key: string, value: unknown, tags: readonly string[]): void {
    // The index of its tags is counted too.
    const bytes = sizeEstimate(value) + TAG_BYTES * tags.length;
    if (bytes > this.limits.maxBytes) return;
    // Another request may have kept the same key while this one computed.
    this.drop(key);
    for (const [oldest] of this.entries) {
      if (this.entries.size < this.limits.maxEntries && this.bytes + bytes <= this.limits.maxBytes)
        break;
      this.drop(oldest);
    }
    this.entries.set(key, { value, bytes, tags, keptAt: this.now() });
    this.bytes += bytes;
    for (const tag of tags) {
      let keys = this.byTag.get(tag);
      if (!keys) this.byTag.set(tag, (keys = new Set()));
      keys.add(key);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    for (const tag of entry.tags) {
      const keys = this.byTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.byTag.delete(tag);
    }
  }
}
