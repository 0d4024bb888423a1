/*
 * Checks the 12-hour text of article times around midnight and noon.
 */
import { formatArticleTime } from './formatArticleTime';

describe('formatArticleTime', () => {
  // The dates are built from local parts, so the expected texts do not depend on the machine's
  // time zone.
  it.each([
    [new Date(2026, 0, 5, 0, 7, 9), '2026-01-05 12:07:09'],
    [new Date(2026, 0, 5, 9, 30, 0), '2026-01-05 09:30:00'],
    [new Date(2026, 11, 23, 12, 0, 1), '2026-12-23 12:00:01'],
    [new Date(2026, 11, 23, 13, 45, 59), '2026-12-23 01:45:59'],
    [new Date(2026, 11, 23, 23, 59, 59), '2026-12-23 11:59:59'],
  ])('%s is %s', (date, text) => {
    expect(formatArticleTime(date.getTime())).toBe(text);
  });
});
