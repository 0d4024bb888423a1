/** The calendar day ("YYYY-MM-DD") of a moment in the community's time zone. */
const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(timeZone, f);
  }
  return f;
}

export function localDay(ms: number, timeZone: string): string {
  const parts = format(timeZone).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** Midnight starting the calendar day of ms, in the time zone, as milliseconds. */
export function startOfLocalDay(ms: number, timeZone: string): number {
  const day = localDay(ms, timeZone);
  // Walk back from ms to the first moment that still falls on the same day; zone offsets are
  // whole quarter hours, so minute steps from a UTC-midnight guess find it quickly.
  let guess = Date.parse(`${day}T00:00:00Z`) - 14 * 3600_000;
  while (localDay(guess, timeZone) !== day) guess += 15 * 60_000;
  return guess;
}
