import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures of the app's frame that the first screen always shows: the tab icons, the bar's
 * logo and the default avatar. On the web they are written into the script instead
 * (frameIcons.web.ts, made by scripts/inline-frame-icons.ts), since on a slow network each
 * picture of its own would wait its turn for a connection ahead of the content's.
 */
export const FrameIcons: Record<
  | 'tabFind'
  | 'tabFindSelected'
  | 'tabPy'
  | 'tabPySelected'
  | 'tabCommunity'
  | 'tabCommunitySelected'
  | 'logo'
  | 'defaultAvatar',
  ImageSourcePropType
> = {
  tabFind: require('./images/tab_find.png'),
  tabFindSelected: require('./images/tab_find_selected.png'),
  tabPy: require('./images/tab_py.png'),
  tabPySelected: require('./images/tab_py_selected.png'),
  tabCommunity: require('./images/tab_community.png'),
  tabCommunitySelected: require('./images/tab_community_selected.png'),
  logo: require('./images/logo.png'),
  defaultAvatar: require('./images/avatar-default.png'),
};
