/*
 * Checks the comparison that decides whether a list cell is drawn again. The helpers build cell
 * props the way a redrawing list does, with new elements and a new focus handler, and sameCell is
 * called on them directly, so nothing is rendered here.
 */
import type { ReactNode } from 'react';
import { type CellRendererProps, Text } from 'react-native';

import { sameCell } from './StillCell';

interface Row {
  name: string;
}

/**
 * These records and functions are shared constants because sameCell compares them by identity.
 * Built inside cell() or held(), they would differ on each call and the "same" case would fail.
 */
const first: Row = { name: '甲' };
const second: Row = { name: '乙' };
const draw = (row: Row) => <Text>{row.name}</Text>;
const onLayout = () => undefined;

function RowView(props: { row: Row; draw: (row: Row) => ReactNode }) {
  return <>{props.draw(props.row)}</>;
}

function Line(props: { highlighted: boolean; leadingItem: Row }) {
  return <Text>{props.highlighted ? '—' : '-'}</Text>;
}

/** What a cell holds: the row, and the separator below it unless left out. */
function held(
  row = first,
  drawRow: (row: Row) => ReactNode = draw,
  line: { highlighted: boolean } | null = { highlighted: false },
) {
  const rowView = <RowView key="row" row={row} draw={drawRow} />;
  return line ? [rowView, <Line key="line" leadingItem={row} {...line} />] : [rowView];
}

/** A cell as the list hands it over on each drawing: a new handler and new elements. */
function cell(over: Partial<CellRendererProps<Row>> = {}) {
  return {
    cellKey: 'r1',
    index: 0,
    item: first,
    style: undefined,
    onLayout,
    // New on each call, so two default cells differ here and must still count as the same.
    onFocusCapture: () => undefined,
    children: held(),
    ...over,
  } as CellRendererProps<Row>;
}

describe('sameCell', () => {
  it('takes a cell drawn again with fresh but equal props as the same', () => {
    expect(sameCell(cell(), cell())).toBe(true);
  });

  // Each case departs from the default cell in one override. Without its separator, for example, a
  // cell has one child against two, so the lengths already differ; a highlighted separator keeps
  // its type and key and differs just in a prop.
  it.each([
    ['another key', cell({ cellKey: 'r2' })],
    ['another place', cell({ index: 1 })],
    ['another record', cell({ item: second })],
    ['a layout listener taken away', cell({ onLayout: undefined })],
    ['its separator highlighted', cell({ children: held(first, draw, { highlighted: true }) })],
    ['no separator any more', cell({ children: held(first, draw, null) })],
    ['its row drawn another way', cell({ children: held(first, (r) => r.name) })],
    ['its row showing another record', cell({ children: held(second) })],
  ])('draws again for %s', (_what, changed) => {
    expect(sameCell(cell(), changed)).toBe(false);
  });
});
