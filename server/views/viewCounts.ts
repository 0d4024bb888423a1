import type { ViewCounter } from '../db/ViewCounter';

interface Counted {
  tid: number;
  viewcount: number;
}

// Shared topic answers keep view counts without this process's own views, which every answer
// adds back; so the counter's writes, once a second, need not clear the read cache.

/**
 * Computes records and takes this process's views out of their counts. A counter write that
 * lands during the reads leaves it unclear which views the rows hold, so the reads run again.
 */
export async function withoutOwnViews<T>(
  views: ViewCounter,
  compute: () => Promise<T>,
  recordsOf: (value: T) => Counted[],
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const stamp = views.writeStamp;
    const value = await compute();
    // Writes come a second apart, so a second overlap is rare and a fifth is not awaited.
    if ((stamp !== null && views.writeStamp === stamp) || attempt === 5) {
      for (const r of recordsOf(value)) r.viewcount = views.withoutOwn(r.tid, r.viewcount);
      return value;
    }
  }
}

/** Records kept by `withoutOwnViews`, with the counts as of now. */
export function withCurrentViews<T extends Counted>(views: ViewCounter, records: T[]): T[] {
  return records.map((r) => ({ ...r, viewcount: views.current(r.tid, r.viewcount) }));
}
