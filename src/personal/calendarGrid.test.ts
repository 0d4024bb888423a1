import { calendarWeeks, shiftMonth } from './calendarGrid';

/** A week as its day numbers, dimmed days in brackets. */
const show = (week: { value: number; inMonth: boolean }[]) =>
  week.map((c) => (c.inMonth ? String(c.value) : `(${c.value})`)).join(' ');

describe('calendarWeeks', () => {
  it.each([
    // March 2026 begins on a Sunday.
    [
      { year: 2026, month: 3 },
      [
        '1 2 3 4 5 6 7',
        '8 9 10 11 12 13 14',
        '15 16 17 18 19 20 21',
        '22 23 24 25 26 27 28',
        '29 30 31 (1) (2) (3) (4)',
        '(5) (6) (7) (8) (9) (10) (11)',
      ],
    ],
    // August 2026: 31 days from a Saturday, so the sixth week holds 30, 31 and five days after.
    [
      { year: 2026, month: 8 },
      [
        '(26) (27) (28) (29) (30) (31) 1',
        '2 3 4 5 6 7 8',
        '9 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 (1) (2) (3) (4) (5)',
      ],
    ],
    // February of the leap year 2028 has 29 days and begins on a Tuesday after January's 31.
    [
      { year: 2028, month: 2 },
      [
        '(30) (31) 1 2 3 4 5',
        '6 7 8 9 10 11 12',
        '13 14 15 16 17 18 19',
        '20 21 22 23 24 25 26',
        '27 28 29 (1) (2) (3) (4)',
        '(5) (6) (7) (8) (9) (10) (11)',
      ],
    ],
  ])('%j', (month, weeks) => {
    expect(calendarWeeks(month, new Set()).map(show)).toEqual(weeks);
  });

  it('dates each cell in its own month and marks the listed days, dimmed ones too', () => {
    const weeks = calendarWeeks(
      { year: 2026, month: 12 },
      new Set(['2026-11-30', '2026-12-07', '2027-01-02']),
    );
    const cells = weeks.flat();
    expect(cells[0]).toMatchObject({ value: 29, day: '2026-11-29', inMonth: false });
    expect(cells.filter((c) => c.isSign).map((c) => c.day)).toEqual([
      '2026-11-30',
      '2026-12-07',
      '2027-01-02',
    ]);
  });

  it('moves across years both ways', () => {
    expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
  });
});
