import { registerScreen, type ScreenFactory, type ScreenParamsOf } from '../platform/navigation';
import { ForgetPassword } from '../accounts/ForgetPassword';
import { Login } from '../accounts/Login';
import { Register } from '../accounts/Register';
import { ValidatePhone } from '../accounts/ValidatePhone';
import { ChooseTag } from '../community/ChooseTag';
import { CommunityHome } from '../community/CommunityHome';
import { PostDetail } from '../community/PostDetail';
import { SendTopic } from '../community/SendTopic';
import { TopicDetail } from '../community/TopicDetail';
import { ArticleDetail } from '../discover/ArticleDetail';
import { CommentList } from '../discover/CommentList';
import { DiscoverHome } from '../discover/DiscoverHome';
import { InputTest } from '../discover/InputTest';
import { MatchMain } from '../match/MatchMain';
import { AboutUS } from '../personal/AboutUS';
import { CommonEdit } from '../personal/CommonEdit';
import { MyTasks } from '../personal/MyTasks';
import { ReportAndSuggest } from '../personal/ReportAndSuggest';
import { SystemSetting } from '../personal/SystemSetting';
import { TextButton } from '../personal/TextButton';
import { UserSetting } from '../personal/UserSetting';
import { BlankPage } from './BlankPage';
import { ImageViewer } from './ImageViewer';
import { InitPage } from './InitPage';
import { LeftMenu } from './LeftMenu';
import { NavBar } from './NavBar';
import { FansAndFollowList } from '../personal/FansAndFollowList';
import { FollowsActivity } from '../personal/FollowsActivity';
import { MyCollections } from '../personal/MyCollections';
import { MyHomePage } from '../personal/MyHomePage';
import { MyTopics } from '../personal/MyTopics';
import { SystemMessage } from '../personal/SystemMessage';

/**
 * Every screen of the app by name, in registration order, and so every name a screen can be
 * opened by: the parameters of each are those its component takes (see the README's "Writing a
 * screen"). A screen not built yet stands in as a placeholder titled with its name, typed with
 * the parameters its openers pass; replace its factory when the screen lands.
 */
export const SCREENS = {
  initPage: () => InitPage,
  'information.index': () => DiscoverHome,
  'information.detail': () => ArticleDetail,
  'information.comment': () => CommentList,
  'community.index': () => CommunityHome,
  'community.detail': () => PostDetail,
  'community.TopicDetail': () => TopicDetail,
  'community.SendTopic': () => SendTopic,
  'community.ChooseTag': () => ChooseTag,
  'user.Login': () => Login,
  'user.ForgetPassword': () => ForgetPassword,
  'user.ValidatePhone': () => ValidatePhone,
  'user.Register': () => Register,
  'user.FollowsActivity': () => FollowsActivity,
  'user.FansAndFollowList': () => FansAndFollowList,
  'user.MyCollections': () => MyCollections,
  'user.MyHomePage': () => MyHomePage,
  'user.MyTasks': () => MyTasks,
  'user.MyTopics': () => MyTopics,
  'user.SystemMessage': () => SystemMessage,
  'user.SystemSetting': () => SystemSetting,
  'user.UserSetting': () => UserSetting,
  'user.UserSetting.TextButton': () => TextButton,
  'user.CommonEdit': () => CommonEdit,
  'user.AboutUS': () => AboutUS,
  'user.ReportAndSuggest': () => ReportAndSuggest,
  'test.Input': () => InputTest,
  'py.Main': () => MatchMain,
  menu: () => LeftMenu,
  nav: () => NavBar,
  blank: () => BlankPage,
  'common.ImageViewer': () => ImageViewer,
} satisfies Record<string, ScreenFactory>;

/** Each registered name with the parameters of the screen made for it. */
export type AppScreens = {
  [N in keyof typeof SCREENS]: ScreenParamsOf<ReturnType<(typeof SCREENS)[N]>>;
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
