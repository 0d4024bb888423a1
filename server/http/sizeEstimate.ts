// Rough heap bytes of a JSON-like value, close enough to budget a cache: strings at two bytes
// a character (Chinese text is not one-byte in V8), fixed costs for slots and headers.
const HEADER = 16;
const SLOT = 8;

export function sizeEstimate(value: unknown): number {
  let total = 0;
  const pending: unknown[] = [value];
  // A shared object is counted once; it also stops a cycle.
  const seen = new Set<object>();
  while (pending.length > 0) {
    const v = pending.pop();
    switch (typeof v) {
      case 'string':
        total += HEADER + 2 * v.length;
        break;
      case 'number':
      case 'boolean':
      case 'undefined':
        total += SLOT;
        break;
      case 'bigint':
        total += HEADER + SLOT;
        break;
      case 'object': {
        if (v === null) {
          total += SLOT;
          break;
        }
        if (seen.has(v)) break;
        seen.add(v);
        if (ArrayBuffer.isView(v)) {
          total += HEADER + v.byteLength;
        } else if (Array.isArray(v)) {
          total += HEADER + SLOT * v.length;
          for (const item of v as unknown[]) pending.push(item);
        } else if (v instanceof Date) {
          total += HEADER + SLOT;
        } else {
          total += HEADER;
          for (const [k, item] of Object.entries(v)) {
            total += SLOT + 2 * k.length;
            pending.push(item);
          }
        }
        break;
      }
      default:
        total += SLOT;
    }
  }
  return total;
}
