const two = (n: number) => String(n).padStart(2, '0');

/**
 * "MM.DD hh.mm.ss" in local time with the hour on the 12-hour clock (01-12, no AM/PM), as the
 * contribution and message rows show it; null without a usable time.
 */
export function clockTime(timestamp: number): string | null {
  // A record without its time reads 0: no time to show.
  if (timestamp === 0 || !Number.isFinite(timestamp)) return null;
  const d = new Date(timestamp);
  const hour = d.getHours() % 12 || 12;
  return `${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(hour)}.${two(d.getMinutes())}.${two(d.getSeconds())}`;
}
