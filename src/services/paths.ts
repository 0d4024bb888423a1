import type { Id } from './records';

/** Fills the first ":name" of a path; the value is percent-encoded so it stays one segment. */
export function fillPath(path: string, name: string, value: Id): string {
  const encoded = encodeURIComponent(String(value));
  return path.replace(`:${name}`, () => encoded);
}

/** A path ending in "/" followed by an id, percent-encoded. */
export function withId(path: string, id: Id): string {
  return `${path}${encodeURIComponent(String(id))}`;
}
