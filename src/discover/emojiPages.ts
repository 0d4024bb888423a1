/** A cell holds an emoji address, or null for the padding of the last row. */
export type EmojiCell = string | null;
export type EmojiRow = EmojiCell[];
export type EmojiPage = EmojiRow[];

export const EMOJI_COLUMNS = 4;
export const EMOJI_ROWS_PER_PAGE = 2;
/** Side of a sticker, in the pager and wherever a sticker is shown. */
export const STICKER_SIDE = 75;

/**
 * Cuts a set's emoji into pages of two rows of four: emoji i lies on page i div 8, row
 * (i mod 8) div 4, column i mod 4. Only the last row is padded to four cells.
 */
export function emojiPages(list: readonly string[]): EmojiPage[] {
  const perPage = EMOJI_COLUMNS * EMOJI_ROWS_PER_PAGE;
  const pages: EmojiPage[] = [];
  for (let i = 0; i < list.length; i++) {
    const page = Math.floor(i / perPage);
    const row = Math.floor((i % perPage) / EMOJI_COLUMNS);
    pages[page] ??= [];
    pages[page][row] ??= new Array<EmojiCell>(EMOJI_COLUMNS).fill(null);
    pages[page][row][i % EMOJI_COLUMNS] = list[i];
  }
  return pages;
}

/** A sticker's place in its set, counted from 1 across the pages: what names it (sets carry no names). */
export function stickerNumber(page: number, row: number, column: number): number {
  return (page * EMOJI_ROWS_PER_PAGE + row) * EMOJI_COLUMNS + column + 1;
}
