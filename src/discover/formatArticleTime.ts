const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in local time, the hour on the 12-hour clock (01 to 12), no AM/PM. */
export function formatArticleTime(timestamp: number): string {
  const d = new Date(timestamp);
  const hour = d.getHours() % 12 || 12;
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(hour)}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
