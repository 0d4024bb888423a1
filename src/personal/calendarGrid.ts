/** A month of the calendar: the year and the month from 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface DayCell {
  /** The day number shown. */
  value: number;
  /** "YYYY-MM-DD" of the cell's own month. */
  day: string;
  /** The day belongs to the shown month; the neighbours' days are dimmed. */
  inMonth: boolean;
  isSign: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

export function monthKey({ year, month }: Month): string {
  return `${year}-${two(month)}`;
}

export function dayKey(m: Month, day: number): string {
  return `${monthKey(m)}-${two(day)}`;
}

/** The month `by` months after (before, when negative) the given one. */
export function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** "YYYY-MM-DD" of a date on the device's calendar. */
export function dateKey(date: Date): string {
  return dayKey(monthOf(date), date.getDate());
}

function daysIn({ year, month }: Month): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Six weeks of seven days, Sunday first: the last days of the month before up to the shown
 * month's first weekday, the shown month, then the first days of the month after.
 */
export function calendarWeeks(shown: Month, signed: ReadonlySet<string>): DayCell[][] {
  const before = shiftMonth(shown, -1);
  const after = shiftMonth(shown, 1);
  const w = new Date(shown.year, shown.month - 1, 1).getDay();
  const length = daysIn(shown);
  const previous = daysIn(before);
  const cells: DayCell[] = [];
  const push = (m: Month, value: number, inMonth: boolean) => {
    const day = dayKey(m, value);
    cells.push({ value, day, inMonth, isSign: signed.has(day) });
  };
  for (let d = previous - w + 1; d <= previous; d++) push(before, d, false);
  for (let d = 1; d <= length; d++) push(shown, d, true);
  for (let d = 1; cells.length < 42; d++) push(after, d, false);
  return Array.from({ length: 6 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** What a screen reader says for a day: "1月5日 已签到", or "1月5日". */
export function dayName(cell: DayCell): string {
  const [, month, day] = cell.day.split('-').map(Number);
  return `${month}月${day}日${cell.isSign ? ' 已签到' : ''}`;
}
