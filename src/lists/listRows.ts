/**
 * The rows of a list answer: the answer itself when it is a list, else its `list`. Anything
 * else holds no rows, so a malformed answer cannot put a non-list into a list view.
 */
export function listRows<Row>(data: unknown): Row[] {
  if (Array.isArray(data)) return data as Row[];
  const list = (data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as Row[]) : [];
}

/** A numeric field of a list answer record, when there is one. */
export function answerField(data: unknown, field: string): unknown {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)[field]
    : undefined;
}
