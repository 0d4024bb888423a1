const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** How long ago a point in time (ms since the epoch) was, as a short relative text. */
function formatDate(time: number, now: number = Date.now()): string {
  const elapsed = now - time;
  if (!(elapsed >= MINUTE)) return '刚刚';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}小时前`;
  return `${Math.trunc(elapsed / DAY)}天前`;
}

export const Utils = { formatDate };
