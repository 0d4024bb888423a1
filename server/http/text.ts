// Text as it arrives from clients: repaired where it cannot be stored, and judged empty when
// nothing of it would show.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Characters that draw nothing: white space (which `\s` covers, with U+2028 and U+2029), and
 * the format and filler characters that `\s` leaves out (U+0085, soft hyphen, zero-width
 * spaces and joiners, direction marks, word joiners, Hangul fillers, variation selectors,
 * byte-order mark).
 */
const INVISIBLE =
  /[\s\u0085\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u206A-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu;

const CONTROL = /\p{Cc}/gu;

/** The text without control characters (they draw nothing and cut logs and exports), trimmed. */
export function withoutControls(text: string): string {
  return text.replace(CONTROL, '').trim();
}

/** True when the text shows nothing at all. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/**
 * The value with every lone UTF-16 surrogate (half of an emoji cut in two) replaced by U+FFFD,
 * which every store and every client can keep; records and lists are repaired throughout and
 * copied only where something changed.
 */
export function wellFormed<T>(value: T): T {
  if (typeof value === 'string') {
    LONE_SURROGATE.lastIndex = 0;
    return (LONE_SURROGATE.test(value) ? value.replace(LONE_SURROGATE, '\uFFFD') : value) as T;
  }
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((item: unknown) => {
      const fixed = wellFormed(item);
      if (fixed !== item) changed = true;
      return fixed;
    });
    return (changed ? out : value) as T;
  }
  if (typeof value === 'object' && value !== null) {
    let out: Record<string, unknown> | null = null;
    for (const [key, item] of Object.entries(value)) {
      const fixedKey = wellFormed(key);
      const fixed = wellFormed(item);
      if (fixed !== item || fixedKey !== key) {
        out ??= { ...(value as Record<string, unknown>) };
        if (fixedKey !== key) delete out[key];
        out[fixedKey] = fixed;
      }
    }
    return (out ?? value) as T;
  }
  return value;
}
