import type { ImageSourcePropType } from 'react-native';

/** The community screens' own icons (drawn by scripts/draw-community-icons.ts). */
export const CommunityImages: Record<
  'thumbUp' | 'thumbUpActive' | 'feather' | 'close' | 'topicArrow',
  ImageSourcePropType
> = {
  thumbUp: require('../kernel/images/thumb_up.png'),
  thumbUpActive: require('../kernel/images/thumb_up_active.png'),
  feather: require('../kernel/images/send_feather.png'),
  close: require('../kernel/images/close_cross.png'),
  topicArrow: require('../kernel/images/topic_arrow.png'),
};
