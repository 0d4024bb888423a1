/*
 * Checks the unit a limit is named in: 1536 KB is no whole number of MB, so it stays KB.
 */
import { tooLarge } from './ImageCheck';

describe('tooLarge', () => {
  it.each([
    [10 * 1024 * 1024, '图片不能超过10MB'],
    [2 * 1024 * 1024, '图片不能超过2MB'],
    [64 * 1024, '图片不能超过64KB'],
    [1536 * 1024, '图片不能超过1536KB'],
    [500, '图片不能超过500字节'],
  ])('names a limit of %d bytes as it is set', (bytes, message) => {
    expect(tooLarge(bytes)).toBe(message);
  });
});
