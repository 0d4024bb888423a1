/*
 * Checks how a flat list of stickers is cut into pages, rows and padded cells.
 */
import { emojiPages } from './emojiPages';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `e${i}`);

describe('emojiPages', () => {
  // With 13 stickers, e12 is at 12 mod 8 = 4, so it opens the second row of the second page, and
  // three nulls fill that row.
  it.each([
    [0, []],
    [3, [[['e0', 'e1', 'e2', null]]]],
    [
      8,
      [
        [
          ['e0', 'e1', 'e2', 'e3'],
          ['e4', 'e5', 'e6', 'e7'],
        ],
      ],
    ],
    [
      9,
      [
        [
          ['e0', 'e1', 'e2', 'e3'],
          ['e4', 'e5', 'e6', 'e7'],
        ],
        [['e8', null, null, null]],
      ],
    ],
    [
      13,
      [
        [
          ['e0', 'e1', 'e2', 'e3'],
          ['e4', 'e5', 'e6', 'e7'],
        ],
        [
          ['e8', 'e9', 'e10', 'e11'],
          ['e12', null, null, null],
        ],
      ],
    ],
  ])('cuts %i emoji into pages of two rows of four', (n, pages) => {
    expect(emojiPages(urls(n))).toEqual(pages);
  });
});
