/*
 * Checks the row time text. Dates are built from local parts and read back as local parts, so the
 * expected texts do not depend on the machine's time zone.
 */
import { clockTime } from './clockTime';

describe('clockTime', () => {
  it.each([
    ['00:30 reads as hour 12', new Date(2026, 0, 9, 0, 30, 0), '01.09 12.30.00'],
    ['15:05:09 reads as 03', new Date(2026, 1, 3, 15, 5, 9), '02.03 03.05.09'],
    ['noon stays 12', new Date(2026, 11, 31, 12, 0, 1), '12.31 12.00.01'],
    ['11 in the evening is 11', new Date(2026, 9, 10, 23, 59, 59), '10.10 11.59.59'],
  ])('%s', (_, date, text) => {
    expect(clockTime(date.getTime())).toBe(text);
  });

  it.each([0, NaN])('is null for %p (a record without its time)', (value) => {
    expect(clockTime(value)).toBeNull();
  });
});
