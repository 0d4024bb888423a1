/*
 * Puts tab definitions, one shared style and a drawer together into two start configurations, one
 * with three tabs and one with two. Both configurations hold the same `APP_STYLE` and `DRAWER`
 * objects, so an edit to either object reaches both. Everything here is plain data built once when
 * the module loads, with its colours read from the theme at that moment. The module also passes on
 * the host and three app ids under its own names.
 */
import type { AppStyle, StartParams, TabDefinition } from '../platform/navigation';
import { AppConst } from './AppConst';
import { FrameIcons } from './frameIcons';
import { Colors } from '../theme';

export { HOST } from '../services';

export const SELECTED_BUTTON_COLOR = Colors.accent;

export const TAB_FIND: TabDefinition = {
  label: '发现',
  screen: 'initPage',
  icon: FrameIcons.tabFind,
  selectedIcon: FrameIcons.tabFindSelected,
};

export const TAB_PY: TabDefinition = {
  label: 'REzu',
  screen: 'py.Main',
  icon: FrameIcons.tabPy,
  selectedIcon: FrameIcons.tabPySelected,
};

export const TAB_COMMUNITY: TabDefinition = {
  label: '社区',
  screen: 'community.index',
  icon: FrameIcons.tabCommunity,
  selectedIcon: FrameIcons.tabCommunitySelected,
};

export const TAB_CARD: TabDefinition = {
  label: '卡组',
  screen: 'blank',
  icon: require('./images/tab_card.png'),
  selectedIcon: require('./images/tab_card.png'),
};

export const TAB_BEAUTY: TabDefinition = {
  label: '美化',
  screen: 'blank',
  icon: require('./images/tab_beauty.png'),
  selectedIcon: require('./images/tab_beauty_selected.png'),
};

export const APP_STYLE: AppStyle = {
  orientation: 'portrait',
  tabBarBackgroundColor: Colors.bar,
  tabBarButtonColor: Colors.divider,
  tabBarSelectedButtonColor: SELECTED_BUTTON_COLOR,
  tabFontFamily: 'NotoSansHans',
  navBarBackgroundColor: Colors.bar,
  navBarTextColor: Colors.textSecondary,
  navBarButtonColor: Colors.textSecondary,
  navBarTextFontSize: '18',
  navBarHideOnScroll: false,
  topBarElevationShadowEnabled: false,
  forceTitlesDisplay: true,
};

const DRAWER: StartParams['drawer'] = { left: { screen: 'menu' } };

export const START_PARAM: StartParams = {
  tabs: [TAB_FIND, TAB_PY, TAB_COMMUNITY],
  animationType: 'fade',
  appStyle: APP_STYLE,
  drawer: DRAWER,
};

/**
 * Differs from `START_PARAM` in leaving out `TAB_PY` and adding `tabsStyle`. The bar colour is
 * thus set here and in `APP_STYLE`; both read `Colors.bar`, and a new colour has to go into both
 * to keep them equal.
 */
export const START_PARAM_IOS: StartParams = {
  tabs: [TAB_FIND, TAB_COMMUNITY],
  animationType: 'fade',
  appStyle: APP_STYLE,
  tabsStyle: { tabBarBackgroundColor: Colors.bar, tabBarTranslucent: false },
  drawer: DRAWER,
};

export const wxAppId = AppConst.wxAppId;
export const qqAppId = AppConst.qqAppId;
export const wbAppKey = AppConst.wbAppKey;
