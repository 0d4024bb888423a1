/** A row's name for a screen reader: what it shows, the empty parts left out ("标题，作者，3分钟前"). */
export function rowName(...parts: (string | number | null | undefined)[]): string {
  return parts
    .map((part) => (part == null ? '' : String(part).trim()))
    .filter(Boolean)
    .join('，');
}
