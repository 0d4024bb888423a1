/** Asks the image host for a small PNG of an article picture. */
export const THUMB_SUFFIX = '?imageView2/0/format/png/q/75|imageslim';

export function thumbnailOf(thumb: string): string {
  return thumb + THUMB_SUFFIX;
}
