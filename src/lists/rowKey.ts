// Keys follow the row objects: a refreshed page brings new records and so new items with the
// server's state, and a list that repeats a record still has distinct keys.
const keys = new WeakMap<object, string>();
let nextKey = 0;

/** The key of a list row: its own for every row object, for as long as the object lives. */
export function rowKey(row: object): string {
  let key = keys.get(row);
  if (!key) {
    key = `r${++nextKey}`;
    keys.set(row, key);
  }
  return key;
}
