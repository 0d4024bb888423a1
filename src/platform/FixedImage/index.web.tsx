import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { FixedImageProps } from './types';

export type { FixedImageProps } from './types';

/**
 * A picture whose size its style fixes, as one `<img>`. The web's `Image` is three elements, a
 * size observer and a layout measurement each; a list row has several pictures and a long list
 * draws hundreds of rows, so the measuring alone made scrolling stutter on slow phones.
 */
export function FixedImage({ source, style, testID }: FixedImageProps) {
  const uri = uriOf(source);
  // An asset the bundler registered by number is left to the library's own image.
  if (uri === null) return <Image source={source} style={style} testID={testID} />;
  return unstable_createElement('img', {
    // No address draws the empty box, as the library's image does, not a broken picture.
    src: uri || undefined,
    alt: '',
    draggable: false,
    testID,
    style: [styles.image, style],
  });
}

/** The address of a `{ uri }` source (a picture's address, or an asset the bundler wrote so). */
function uriOf(source: ImageSourcePropType): string | null {
  if (source && !Array.isArray(source) && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    if (typeof uri === 'string') return uri;
  }
  return null;
}

// What the library's own views start from, so that the picture sits where an `Image` would.
const styles = StyleSheet.create({
  image: {
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    objectFit: 'cover',
  },
});
