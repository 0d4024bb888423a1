import type { ImageSourcePropType } from 'react-native';

import { Images } from './Images';

/** A user's picture, or the built-in default avatar when there is none. */
export function avatarSource(picture: unknown): ImageSourcePropType {
  return typeof picture === 'string' && picture ? { uri: picture } : Images.defaultAvatar;
}
