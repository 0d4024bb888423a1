import { isValidElement, memo, type ReactNode } from 'react';
import { type CellRendererProps, View, type ViewProps } from 'react-native';

/**
 * A list cell that draws again only when what it holds changes. The list hands every cell fresh
 * props (a new focus handler, new row and separator elements) whenever its window moves, which
 * happens many times a second while it scrolls; each drawing of a cell's view costs a slow
 * phone's frame time, though the rows inside have not changed.
 */
export const StillCell = memo(function StillCell<Row>({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<Row>) {
  // The list's own cell hands its view the focus handler too; the view's type does not name it.
  // eslint-disable-next-line no-restricted-syntax -- not an answer: React Native's web focus prop is not in ViewProps
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}, sameCell);

/**
 * Whether a cell would draw the same. The focus handler is new on every drawing but always
 * names the cell by its key, so only the key is compared.
 */
export function sameCell<Row>(a: CellRendererProps<Row>, b: CellRendererProps<Row>): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const xs = Array.isArray(a) ? a : [a];
  const ys = Array.isArray(b) ? b : [b];
  return xs.length === ys.length && xs.every((x, i) => sameElement(x, ys[i]));
}

/** The same component with the same props (each compared by identity), or the same value. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  // eslint-disable-next-line no-restricted-syntax -- not an answer: props compared key by key
  const pa = a.props as Record<string, unknown>;
  // eslint-disable-next-line no-restricted-syntax -- not an answer: props compared key by key
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => k in pb && pa[k] === pb[k]);
}
