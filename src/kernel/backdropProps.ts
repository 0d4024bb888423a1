/**
 * A pressable that is no control of its own: a dimmed backdrop (or the panel on it) that closes
 * or keeps a layer open on a tap, a row while its field edits. No stop for the keyboard or a
 * screen reader, which close a layer by its own button, Escape or back. The browser's pressable
 * sets its own tab index, so the index is said as well.
 */
export const BACKDROP_PROPS = { accessible: false, focusable: false, tabIndex: -1 } as const;
