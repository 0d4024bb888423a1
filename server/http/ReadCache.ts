import { ANY_CHANGE } from '../db/changeTags';
import type { ChangeSource, Db } from '../db/connect';
import { Reads, trackReads } from '../db/readTracking';
import { AnswerBytes } from './answerBytes';

export interface ReadCacheLimits {
  maxEntries: number;
  /** Budget of the kept answers (their JSON text, two bytes a character) and encoded bytes. */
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

/** What a computation may say of its own value. */
export interface Computation {
  /** The value is right for this request but must not be kept (it straddled a write). */
  unkept(): void;
}

interface Entry {
  /**
   * The value as JSON text: one string per answer, which the garbage collector need not walk
   * (a kept page as objects is hundreds of them, marked again at every full collection).
   */
  text: string;
  /** The topics the value shows (for the view counts of its answers). */
  topics: readonly number[];
  bytes: number;
  /** The change tags the answer depends on (what its computation read). */
  tags: readonly string[];
  keptAt: number;
  /** Asks it answered since it was kept. */
  hits: number;
  /** Asks of its key in all: before it was kept, and since. */
  uses: number;
  /** Asks its key needed to be kept. */
  need: number;
  /** Its answers as sent, encoded (AnswerBytes). */
  answers: AnswerBytes;
}

interface Computed<T> {
  value: T;
  answers: AnswerBytes | null;
}

/**
 * What a read answers: the value (read from the kept text when first asked for), where its
 * encoded answers are kept (null: not kept), the topics it shows (when the read named them),
 * and whether it is null, which an answer sent from its kept bytes needs no value to know.
 */
export interface Read<T> {
  readonly value: T;
  answers: AnswerBytes | null;
  topics: readonly number[];
  empty: boolean;
}

/** Names the topics a value shows. */
export type TopicsOf<T> = (value: T) => readonly number[];

/** Bytes a kept value's text takes, about (two a character). */
export function textBytes(text: string): number {
  return 2 * text.length;
}

/**
 * Answers of anonymous reads, each kept until a change of something it read: a computation's
 * statements are followed table by table (readTracking.ts) and every change the database tells
 * drops the answers that depend on one of its tags, before any later read. An answer is not
 * kept when a change it depends on landed while it was computed, nor while changes cannot be
 * told (PostgreSQL without its notifications). Past either limit the least recently used go.
 *
 * An answer is kept only when it is asked again: the first ask of a key is computed plainly
 * (following what it reads costs more than the read itself on spread-out reads) and noted; an
 * answer a change or its age dropped after it served is kept again at its next ask. Once the
 * budget is spent, a new answer is kept only if its key was asked more often than the least
 * recently used kept one, which it would push out: reads spread over more keys than fit keep
 * what is asked most instead of turning the cache over. A key whose answer a change dropped
 * before it served needs twice the asks the next time. Misses of one key with no change
 * between them share one computation, kept or not.
 */
export class ReadCache {
  private entries = new Map<string, Entry>();
  /** Keys of the kept answers by the tags they depend on. */
  private byTag = new Map<string, Set<string>>();
  private bytes = 0;
  /**
   * Keys not kept, by a hash of the key (numbers hold no memory of their own; a clash only
   * keeps an answer one ask early): how often they were asked, and how often they must be to
   * be kept (more after each answer a change dropped before it served), packed in one number,
   * the least recently asked first.
   */
  private asked = new Map<number, number>();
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

  constructor(
    private readonly changes: ChangeSource,
    /** The database the computations read, each through a handle of its own. */
    private readonly db: Db,
    limits: Partial<ReadCacheLimits> = {},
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
  async get<T>(key: string, compute: (db: Db, run: Computation) => Promise<T>): Promise<T> {
    return (await this.read(key, compute)).value;
  }

  /**
   * As `get`, with the place of the answer's encoded forms when the answer is kept; a value
   * is JSON (it is kept as its text, and a kept one comes back as a copy of its own).
   */
  async read<T>(
    key: string,
    compute: (db: Db, run: Computation) => Promise<T>,
    topicsOf: TopicsOf<T> = NO_TOPICS,
  ): Promise<Read<T>> {
    // Without a budget nothing is kept or shared: every read is computed, and what it read
    // need not be followed.
    if (!this.keeps || !this.changes.heard()) {
      this.onLookup('off');
      return fresh({ value: await compute(this.db, IGNORED), answers: null }, topicsOf);
    }
    let hit = this.entries.get(key);
    if (hit && this.now() - hit.keptAt >= this.limits.maxAgeMs) {
      this.drop(key, true);
      hit = undefined;
    }
    this.onLookup(hit ? 'hit' : 'miss');
    if (hit) {
      // Most recently used goes last (a Map iterates in insertion order).
      this.entries.delete(key);
      this.entries.set(key, hit);
      hit.hits++;
      hit.uses++;
      return kept<T>(hit);
    }
    // Misses of one key with no change between them share the first one's computation.
    let pending = this.pending.get(key);
    if (!pending || pending.since !== this.seq) pending = this.start(key, compute, topicsOf);
    return fresh((await pending.value) as Computed<T>, topicsOf);
  }

  private start<T>(
    key: string,
    compute: (db: Db, run: Computation) => Promise<T>,
    topicsOf: TopicsOf<T>,
  ) {
    const since = this.seq;
    const asked = this.admitted(key);
    const value = asked
      ? this.computeAndKeep(key, since, asked, compute, topicsOf)
      : compute(this.db, IGNORED).then((v) => ({ value: v, answers: null }));
    const pending = { since, value };
    this.pending.set(key, pending);
    const forget = () => {
      if (this.pending.get(key) === pending) this.pending.delete(key);
      if (this.pending.size === 0) this.changedAt.clear();
    };
    value.then(forget, forget);
    return pending;
  }

  /**
   * Whether a miss of the key is to be kept: it was asked before, and there is room, or it
   * was asked more often than the answer that would go for it. Answers its asks so far, or 0
   * (the ask is counted).
   */
  private admitted(key: string): Asked | null {
    const packed = this.asked.get(hashOf(key));
    const asked = {
      uses: (packed === undefined ? 0 : Math.floor(packed / PACK)) + 1,
      need: packed === undefined ? 2 : packed % PACK,
    };
    const full =
      this.entries.size >= this.limits.maxEntries || this.bytes >= this.limits.maxBytes * 0.95;
    const oldest = full ? this.entries.values().next().value : undefined;
    if (asked.uses >= asked.need && (!oldest || asked.uses > oldest.uses)) {
      this.asked.delete(hashOf(key));
      return asked;
    }
    this.note(key, asked);
    return null;
  }

  private note(key: string, asked: Asked): void {
    // Most recently asked last.
    const hash = hashOf(key);
    this.asked.delete(hash);
    this.asked.set(hash, Math.min(asked.uses, MAX_USES) * PACK + asked.need);
    // As many noted keys as answers may be kept (a thousand at least); the oldest go first.
    if (this.asked.size > Math.max(this.limits.maxEntries, 1000)) {
      for (const [oldest] of this.asked) {
        this.asked.delete(oldest);
        break;
      }
    }
  }

  private async computeAndKeep<T>(
    key: string,
    since: number,
    asked: Asked,
    compute: (db: Db, run: Computation) => Promise<T>,
    topicsOf: TopicsOf<T>,
  ): Promise<Computed<T>> {
    const reads = new Reads();
    let keepable = true;
    const run: Computation = { unkept: () => void (keepable = false) };
    const value = await trackReads(this.db, reads, (db) => compute(db, run));
    // A change of what it read that landed meanwhile makes the value stale before it is
    // kept. One that read nothing through its handle read around it: what it read is unknown.
    const kept =
      keepable &&
      !reads.untracked &&
      reads.tags.size > 0 &&
      this.unchangedSince(since, reads.tags) &&
      this.changes.heard();
    return {
      value,
      answers: kept ? this.keep(key, value, topicsOf, [...reads.tags], asked) : null,
    };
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
        for (const key of [...this.entries.keys()]) this.drop(key, true);
        continue;
      }
      if (this.pending.size > 0) this.changedAt.set(tag, this.seq);
      // Past this many remembered changes, the computations in flight count as overtaken.
      if (this.changedAt.size > 100_000) {
        this.changedAt.clear();
        this.anyAt = this.seq;
      }
      const keys = this.byTag.get(tag);
      if (keys) for (const key of [...keys]) this.drop(key, true);
    }
  }

  private keep<T>(
    key: string,
    value: T,
    topicsOf: TopicsOf<T>,
    tags: readonly string[],
    asked: Asked,
  ): AnswerBytes | null {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) return null;
    const topics = topicsOf(value);
    // The index of its tags is counted too.
    const bytes = textBytes(text) + TAG_BYTES * tags.length + 8 * topics.length;
    if (bytes > this.limits.maxBytes) return null;
    // Another request may have kept the same key while this one computed.
    this.drop(key);
    this.makeRoom(bytes);
    const entry: Entry = {
      text,
      topics,
      bytes,
      tags,
      keptAt: this.now(),
      hits: 0,
      uses: asked.uses,
      need: asked.need,
      answers: new AnswerBytes((grown) => this.grew(key, entry, grown)),
    };
    this.entries.set(key, entry);
    this.bytes += bytes;
    for (const tag of tags) {
      let keys = this.byTag.get(tag);
      if (!keys) this.byTag.set(tag, (keys = new Set()));
      keys.add(key);
    }
    return entry.answers;
  }

  /** Drops the least recently used answers until `bytes` more fit. */
  private makeRoom(bytes: number): void {
    for (const [oldest] of this.entries) {
      if (this.entries.size < this.limits.maxEntries && this.bytes + bytes <= this.limits.maxBytes)
        break;
      this.drop(oldest);
    }
  }

  /** An entry's encoded answers changed by `grown` bytes; false when they may not be kept. */
  private grew(key: string, entry: Entry, grown: number): boolean {
    if (this.entries.get(key) !== entry) return false;
    if (entry.bytes + grown > this.limits.maxBytes) return false;
    // Counted before room is made, so that the entry itself is not the one let go.
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    this.makeRoom(entry.bytes + grown);
    entry.bytes += grown;
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    return true;
  }

  /** `outdated`: dropped by a change or by its age, not for room. */
  private drop(key: string, outdated = false): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    for (const tag of entry.tags) {
      const keys = this.byTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.byTag.delete(tag);
    }
    // An answer that served before it was outdated is kept again at its next ask; one a
    // change dropped before it served needs twice the asks next time (its key's answers
    // change faster than they are asked), up to NEED_MAX.
    if (!outdated) return;
    if (entry.hits > 0) this.note(key, { uses: entry.uses, need: 2 });
    else this.note(key, { uses: 0, need: Math.min(2 * entry.need, NEED_MAX) });
  }
}

const IGNORED: Computation = { unkept: () => undefined };
const NO_TOPICS = (): readonly number[] => [];

/** A read of a value just computed (shared by the parallel misses of its key). */
function fresh<T>(computed: Computed<T>, topicsOf: TopicsOf<T>): Read<T> {
  return {
    value: computed.value,
    answers: computed.answers,
    topics: topicsOf(computed.value),
    empty: computed.value === null,
  };
}

/** A read of a kept value: its text is parsed only when the value is asked for. */
function kept<T>(entry: Entry): Read<T> {
  let value: T | undefined;
  let parsed = false;
  return {
    get value() {
      if (!parsed) {
        value = JSON.parse(entry.text) as T;
        parsed = true;
      }
      return value as T;
    },
    answers: entry.answers,
    topics: entry.topics,
    empty: entry.text === 'null',
  };
}

/** Asks of a key not kept, and the asks it needs to be. */
interface Asked {
  uses: number;
  need: number;
}

/** Most asks a key needs to be kept, however often its answers were dropped unused. */
const NEED_MAX = 64;
/** Asks and needed asks of a key share one number: asks × PACK + needed. */
const PACK = 128;
const MAX_USES = 1_000_000;

/** FNV-1a of a key, 32 bits. */
function hashOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
