/** The boxes of a room number: one entry each, possibly missing. */
export type Entries = readonly (string | undefined)[];

export const BOX_COUNT = 5;

export interface Typed {
  entries: (string | undefined)[];
  /** The box that has the focus next. */
  focus: number;
  /** What the box shows: its text when it holds a digit, nothing otherwise. */
  display: string;
}

/** The entries of a room number, one character per box. */
export function entriesOf(roomNumber: string): (string | undefined)[] {
  return Array.from({ length: BOX_COUNT }, (_, i) => roomNumber[i]);
}

/** The room number the boxes spell; a missing entry adds nothing. */
export function joinEntries(entries: Entries): string {
  return entries.map((e) => e ?? '').join('');
}

/**
 * Box i's text became t. A second character typed into a full box replaces the first; a
 * deletion moves the focus back, an entry moves it on.
 */
export function typeInBox(entries: Entries, i: number, t: string): Typed {
  const before = entries[i] ?? '';
  const deletion = before !== '' && t === '';
  const text = before.length === 1 && t.length === 2 ? t.slice(1) : t;
  const next = [...entries];
  next[i] = text;
  let focus = i;
  if (deletion) focus = i > 0 ? i - 1 : i;
  else if (text !== '' && i < BOX_COUNT - 1) focus = i + 1;
  return { entries: next, focus, display: /[0-9]/.test(text) ? text : '' };
}
