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

/** Bodies of this API are a few levels deep; a deeper one is no request of the app's. */
export const MAX_BODY_DEPTH = 32;

function repaired(text: string): string {
  LONE_SURROGATE.lastIndex = 0;
  return LONE_SURROGATE.test(text) ? text.replace(LONE_SURROGATE, '\uFFFD') : text;
}

type Node = Record<string, unknown> | unknown[];

/**
 * A parsed JSON body with every lone UTF-16 surrogate (half of an emoji cut in two) replaced
 * by U+FFFD, which every store and every client can keep; the body is repaired in place.
 * The walk keeps its own stack, so no nesting can overflow the call stack; a body nested
 * deeper than `maxDepth` is answered null.
 */
export function wellFormed<T>(value: T, maxDepth = MAX_BODY_DEPTH): { value: T } | null {
  if (typeof value === 'string') return { value: repaired(value) as T };
  const stack: [Node, number][] = [];
  const visit = (item: unknown, depth: number) => {
    if (typeof item === 'object' && item !== null) stack.push([item as Node, depth]);
  };
  visit(value, 1);
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [node, depth] = next;
    if (depth > maxDepth) return null;
    if (Array.isArray(node)) {
      node.forEach((item, i) => {
        if (typeof item === 'string') node[i] = repaired(item);
        else visit(item, depth + 1);
      });
      continue;
    }
    for (const key of Object.keys(node)) {
      let item = node[key];
      if (typeof item === 'string') item = repaired(item);
      else visit(item, depth + 1);
      const fixedKey = repaired(key);
      if (fixedKey !== key) delete node[key];
      node[fixedKey] = item;
    }
  }
  return { value };
}
