/**
 * A dimmed backdrop (or the panel on it) that closes or keeps a layer open on a tap: no stop for
 * the keyboard or a screen reader, which close the layer by its own button, Escape or back.
 */
export const BACKDROP_PROPS = { accessible: false, focusable: false } as const;
