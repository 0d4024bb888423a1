import type { ImageSourcePropType } from 'react-native';

/** The community screens' own icons (drawn by scripts/draw-community-icons.ts). */
export const CommunityImages: Record<
  'thumbUp' | 'thumbUpActive' | 'feather' | 'close' | 'topicArrow',
  ImageSourcePropType
> = {
  thumbUp: require('../app/images/thumb_up.png'),
  thumbUpActive: require('../app/images/thumb_up_active.png'),
  feather: require('../app/images/send_feather.png'),
  close: require('../app/images/close_cross.png'),
  topicArrow: require('../app/images/topic_arrow.png'),
};
