import { Image } from 'react-native';

import type { FixedImageProps } from './types';

export type { FixedImageProps } from './types';

/** A picture whose size its style fixes, filling that box as `cover` does. */
export function FixedImage({ source, style, testID }: FixedImageProps) {
  return <Image source={source} style={style} testID={testID} />;
}
