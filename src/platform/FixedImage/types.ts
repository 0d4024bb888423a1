import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface FixedImageProps {
  source: ImageSourcePropType;
  /** Must give the width and height: the picture is never measured. */
  style: StyleProp<ImageStyle>;
  testID?: string;
}
