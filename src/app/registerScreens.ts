import {
  onDemand,
  registerScreen,
  type ScreenFactory,
  type ScreenParamsOf,
} from '../platform/navigation';
import { CommunityHome } from '../community/CommunityHome';
import { DiscoverHome } from '../discover/DiscoverHome';
import { MatchMain } from '../match/MatchMain';
import { askHomePageAhead } from '../personal/homePageAhead';
import { TextButton } from '../personal/TextButton';
import { BlankPage } from './BlankPage';
import { InitPage } from './InitPage';
import { LeftMenu } from './LeftMenu';
import { NavBar } from './NavBar';

/** The module of the screens loaded on demand. */
const later = () => import('./laterScreens');

/**
 * Every screen of the app by name, in registration order, and so every name a screen can be
 * opened by: the parameters of each are those its component takes (see the README's "Writing a
 * screen"). Screens off the first one are loaded on demand (`onDemand`), so the web page's
 * first script leaves them out; their script is fetched once the first screen is idle.
 */
export const SCREENS = {
  initPage: () => InitPage,
  'information.index': () => DiscoverHome,
  'information.detail': onDemand(later, 'ArticleDetail'),
  'information.comment': onDemand(later, 'CommentList'),
  'community.index': () => CommunityHome,
  'community.detail': onDemand(later, 'PostDetail'),
  'community.TopicDetail': onDemand(later, 'TopicDetail'),
  'community.SendTopic': onDemand(later, 'SendTopic'),
  'community.ChooseTag': onDemand(later, 'ChooseTag'),
  'user.Login': onDemand(later, 'Login'),
  'user.ForgetPassword': onDemand(later, 'ForgetPassword'),
  'user.ValidatePhone': onDemand(later, 'ValidatePhone'),
  'user.Register': onDemand(later, 'Register'),
  'user.FollowsActivity': onDemand(later, 'FollowsActivity'),
  'user.FansAndFollowList': onDemand(later, 'FansAndFollowList'),
  'user.MyCollections': onDemand(later, 'MyCollections'),
  'user.MyHomePage': onDemand(later, 'MyHomePage', askHomePageAhead),
  'user.MyTasks': onDemand(later, 'MyTasks'),
  'user.MyTopics': onDemand(later, 'MyTopics'),
  'user.SystemMessage': onDemand(later, 'SystemMessage'),
  'user.SystemSetting': onDemand(later, 'SystemSetting'),
  'user.UserSetting': onDemand(later, 'UserSetting'),
  'user.UserSetting.TextButton': () => TextButton,
  'user.CommonEdit': onDemand(later, 'CommonEdit'),
  'user.AboutUS': onDemand(later, 'AboutUS'),
  'user.ReportAndSuggest': onDemand(later, 'ReportAndSuggest'),
  'test.Input': onDemand(later, 'InputTest'),
  'py.Main': () => MatchMain,
  menu: () => LeftMenu,
  nav: () => NavBar,
  blank: () => BlankPage,
  'common.ImageViewer': onDemand(later, 'ImageViewer'),
} satisfies Record<string, ScreenFactory>;

/** The screen a factory makes, whether at once or on demand. */
type Made<T> = T extends Promise<infer Screen> ? Screen : T;

/** Each registered name with the parameters of the screen made for it. */
export type AppScreens = {
  [N in keyof typeof SCREENS]: ScreenParamsOf<Made<ReturnType<(typeof SCREENS)[N]>>>;
};

declare module '../platform/navigation/types' {
  interface ScreenRegister {
    screens: AppScreens;
  }
}

/** Binds every name to its screen; each screen is made when it is first opened. */
export function registerScreens(): void {
  for (const [name, factory] of Object.entries(SCREENS)) registerScreen(name, factory);
}
