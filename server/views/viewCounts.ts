import type { ViewCounter } from '../db/ViewCounter';

interface Counted {
  tid: number;
  viewcount: number;
}

// Shared topic answers keep view counts without this process's own views, which every answer
// adds back; so the counter's writes, once a second, need not clear the read cache.

/** Reads of one value at most while the counter writes its topics. */
const ATTEMPTS = 3;

/**
 * Computes records and takes this process's views out of their counts. A counter write of one
 * of their topics that lands during the reads leaves it unclear which views the rows hold, so
 * the reads run again (a write holds 100 topics of thousands: most reads overlap none of
 * them); past the last attempt the value serves its request, off by that write's views at
 * most, and `unsettled` is called so that it is not kept.
 */
export async function withoutOwnViews<T>(
  views: ViewCounter,
  compute: () => Promise<T>,
  recordsOf: (value: T) => Counted[],
  unsettled: () => void,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const stamp = views.stamp;
    const value = await compute();
    const records = recordsOf(value);
    const settled = views.settled(
      stamp,
      records.map((r) => r.tid),
    );
    if (settled || attempt === ATTEMPTS) {
      if (!settled) unsettled();
      for (const r of records) r.viewcount = views.withoutOwn(r.tid, r.viewcount);
      return value;
    }
  }
}

/** What of this process's views an answer of these topics shows: its kept bytes' signature. */
export function viewsSignature(views: ViewCounter, tids: readonly number[]): string {
  let out = '';
  for (const tid of tids) out += `${views.current(tid, 0)},`;
  return out;
}

/** Records kept by `withoutOwnViews`, with the counts as of now. */
export function withCurrentViews<T extends Counted>(views: ViewCounter, records: T[]): T[] {
  return records.map((r) => ({ ...r, viewcount: views.current(r.tid, r.viewcount) }));
}
