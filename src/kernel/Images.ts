import type { ImageSourcePropType } from 'react-native';

import { FrameIcons } from './frameIcons';

/** The pictures the bar, the menu and the items show (drawn by scripts/draw-list-icons.ts). */
export const Images: Record<
  | 'defaultAvatar'
  | 'male'
  | 'female'
  | 'like'
  | 'likeActive'
  | 'thumbUp'
  | 'thumbUpActive'
  | 'reply'
  | 'dot'
  | 'logo'
  | 'arrow'
  | 'menuActivity'
  | 'menuMessage'
  | 'menuCollection'
  | 'menuTask'
  | 'menuContribution'
  | 'menuSetting'
  | 'navSearch'
  | 'navSetting'
  | 'gameAccount',
  ImageSourcePropType
> = {
  defaultAvatar: FrameIcons.defaultAvatar,
  male: require('./images/sex-male.png'),
  female: require('./images/sex-female.png'),
  like: require('./images/like.png'),
  likeActive: require('./images/like-active.png'),
  thumbUp: require('./images/thumb_up.png'),
  thumbUpActive: require('./images/thumb_up_active.png'),
  reply: require('./images/reply.png'),
  dot: require('./images/dot.png'),
  logo: FrameIcons.logo,
  arrow: require('./images/arrow.png'),
  menuActivity: require('./images/menu-activity.png'),
  menuMessage: require('./images/menu-message.png'),
  menuCollection: require('./images/menu-collection.png'),
  menuTask: require('./images/menu-task.png'),
  menuContribution: require('./images/menu-contribution.png'),
  menuSetting: require('./images/menu-setting.png'),
  navSearch: require('./images/nav-search.png'),
  navSetting: require('./images/nav-setting.png'),
  gameAccount: require('./images/game-account.png'),
};
