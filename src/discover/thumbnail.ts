import { PixelRatio } from 'react-native';

/**
 * Asks the image host for a small WebP of an article picture, as the banners are: browsers,
 * Android and iOS (14 and later, below every iOS this app runs on) all draw WebP.
 */
export const THUMB_SUFFIX = '?imageView2/0/format/webp/q/75';

export function thumbnailOf(thumb: string): string {
  return thumb + THUMB_SUFFIX;
}

/** Widths are asked in steps, so that screens of near sizes share one made picture. */
const WIDTH_STEP = 160;

/**
 * Asks the image host for a picture as wide as it is drawn on this screen (in device pixels,
 * never more than the picture has) and as WebP: a banner or card picture costs a tenth of the
 * original's bytes.
 */
export function pictureForWidth(picture: string, width: number): string {
  if (!picture) return picture;
  const pixels = Math.max(1, Math.ceil((width * PixelRatio.get()) / WIDTH_STEP)) * WIDTH_STEP;
  return `${picture}?imageView2/2/w/${pixels}/format/webp/q/75`;
}
