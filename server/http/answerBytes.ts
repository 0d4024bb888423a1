import { createHash } from 'node:crypto';
import type { Encoding } from './compressAnswers';

/** One answer as it went out: its body, its Content-Encoding (null: none) and its ETag. */
export interface EncodedAnswer {
  body: Buffer;
  encoding: Encoding | null;
  etag: string;
}

/** Forms of one kept value's answers a single entry holds at most (the "more articles" of an area). */
const VARIANTS_MAX = 1024;
/** What one stored form costs besides its body, about. */
const OVERHEAD_BYTES = 160;

interface Variant {
  /** What else the answer was made of (the view counts it shows); a new one outdates it. */
  signature: string;
  byEncoding: Map<Encoding | 'identity', EncodedAnswer>;
}

/**
 * The answers made of one kept value, as sent: per request address (a variant) and encoding,
 * so that a repeated ask is answered with the bytes the first one was, without serialising or
 * compressing again. `grow` accounts the bytes in the cache's budget and says whether they may
 * be kept (false once the value itself has been dropped).
 */
export class AnswerBytes {
  private variants = new Map<string, Variant>();
  /** Variants asked once and not kept: only a repeated one is (the first of all at once). */
  private asked = new Set<string>();
  private stored = 0;

  constructor(private readonly grow: (bytes: number) => boolean) {}

  /** The form kept for a request of this variant that accepts `accepted` (null: no encoding). */
  find(variant: string, signature: string, accepted: Encoding | null): EncodedAnswer | undefined {
    const v = this.variants.get(variant);
    if (!v || v.signature !== signature) return undefined;
    return v.byEncoding.get(accepted ?? 'identity');
  }

  /**
   * Whether an answer of this variant made now is worth keeping: the value's first variant
   * is (its key was asked before it was kept), another one once it is asked again, so that
   * an entry shared by many addresses (the "more articles" of an area) keeps those asked.
   */
  wanted(variant: string): boolean {
    if (this.stored === 0 || this.variants.has(variant) || this.asked.delete(variant)) return true;
    if (this.asked.size >= VARIANTS_MAX) this.asked.clear();
    this.asked.add(variant);
    return false;
  }

  /** Keeps the answer sent to a request that accepted `accepted`. */
  store(
    variant: string,
    signature: string,
    accepted: Encoding | null,
    answer: EncodedAnswer,
  ): void {
    this.stored++;
    let v = this.variants.get(variant);
    let freed = 0;
    if (v && v.signature !== signature) {
      freed = bytesOf(v);
      this.variants.delete(variant);
      v = undefined;
    }
    const key = accepted ?? 'identity';
    if (v?.byEncoding.has(key)) return;
    let evicted: Variant | undefined;
    if (!v && this.variants.size >= VARIANTS_MAX) {
      const [oldest, old] = this.variants.entries().next().value as [string, Variant];
      this.variants.delete(oldest);
      evicted = old;
    }
    if (evicted) freed += bytesOf(evicted);
    if (!this.grow(answer.body.length + OVERHEAD_BYTES - freed)) {
      // No room (or the value is gone): none of its forms stays.
      let held = freed;
      for (const other of this.variants.values()) held += bytesOf(other);
      this.variants.clear();
      this.grow(-held);
      return;
    }
    if (!v) this.variants.set(variant, (v = { signature, byEncoding: new Map() }));
    v.byEncoding.set(key, answer);
  }
}

function bytesOf(v: Variant): number {
  let n = 0;
  for (const a of v.byEncoding.values()) n += a.body.length + OVERHEAD_BYTES;
  return n;
}

/**
 * The tag of an answer: its plain body's digest, and its encoding, since each encoding is a
 * representation of its own (a cache in between must not swap them).
 */
export function etagOf(plain: Buffer, encoding: Encoding | null): string {
  const digest = createHash('sha1').update(plain).digest('base64url').slice(0, 22);
  return `"${digest}${encoding ? `-${encoding}` : ''}"`;
}
