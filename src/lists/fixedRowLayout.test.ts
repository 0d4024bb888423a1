/*
 * Checks the offsets and lengths worked out from known row heights, including an index past the
 * end and an empty list.
 */
import { fixedRowLayout } from './fixedRowLayout';

interface Row {
  big: boolean;
}

const heightOf = (row: Row) => (row.big ? 188 : 104);

describe('fixedRowLayout', () => {
  const rows: Row[] = [{ big: false }, { big: true }, { big: false }, { big: false }];

  it.each([
    ['the first row starts below the header', 0, 300, { offset: 300, length: 104 }],
    ['a row after a taller one', 2, 300, { offset: 300 + 104 + 188, length: 104 }],
    ['the last row', 3, 0, { offset: 104 + 188 + 104, length: 104 }],
    [
      'past the last row: at the end, empty',
      4,
      10,
      { offset: 10 + 104 + 188 + 104 + 104, length: 0 },
    ],
  ])('%s', (_what, index, top, expected) => {
    // The layout ignores its data argument and uses the rows given up front. Index 2 below a
    // header of 300 sits at 300 + 104 + 188 = 592.
    expect(fixedRowLayout(rows, heightOf, top)(rows, index)).toEqual({ index, ...expected });
  });

  it('has no rows before the first page', () => {
    expect(fixedRowLayout<Row>([], heightOf, 120)([], 0)).toEqual({
      index: 0,
      offset: 120,
      length: 0,
    });
  });
});
