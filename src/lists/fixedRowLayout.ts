/** Where a list's row sits: its offset from the top of the list's content and its height. */
export interface RowLayout {
  index: number;
  offset: number;
  length: number;
}

/**
 * The layout of rows whose heights are known without drawing them, below a header of `top`
 * points: what a list needs to place rows without measuring each one.
 */
export function fixedRowLayout<Row>(
  rows: readonly Row[],
  heightOf: (row: Row) => number,
  top: number,
): (data: unknown, index: number) => RowLayout {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let offset = top;
  for (const row of rows) {
    const length = heightOf(row);
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  }
  return (_data, index) => ({
    index,
    offset: offsets[index] ?? offset,
    length: lengths[index] ?? 0,
  });
}
