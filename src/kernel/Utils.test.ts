/*
 * Checks the relative time texts at the edges of each unit, against a fixed clock.
 */
import { Utils } from './Utils';

const NOW = 1_700_000_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('Utils.formatDate', () => {
  // Units are cut, never rounded up: HOUR - 1 is 59.99 minutes and reads 59. A negative age is a
  // time still ahead.
  it.each([
    [0, '刚刚'],
    [MIN - 1, '刚刚'],
    [-5 * DAY, '刚刚'],
    [MIN, '1分钟前'],
    [HOUR - 1, '59分钟前'],
    [HOUR, '1小时前'],
    [DAY - 1, '23小时前'],
    [DAY, '1天前'],
    [45 * DAY + 23 * HOUR, '45天前'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(Utils.formatDate(NOW - ago, NOW)).toBe(text);
  });

  it('measures from the current time by default', () => {
    jest.useFakeTimers({ now: NOW });
    expect(Utils.formatDate(NOW - 3 * HOUR)).toBe('3小时前');
    jest.useRealTimers();
  });
});
