import { registerScreen, type ScreenComponent, type ScreenFactory } from '../platform/navigation';
import { ForgetPassword } from '../accounts/ForgetPassword';
import { Login } from '../accounts/Login';
import { Register } from '../accounts/Register';
import { ValidatePhone } from '../accounts/ValidatePhone';
import { CommunityHome } from '../community/CommunityHome';
import { PostDetail } from '../community/PostDetail';
import { TopicDetail } from '../community/TopicDetail';
import { ArticleDetail } from '../discover/ArticleDetail';
import { CommentList } from '../discover/CommentList';
import { DiscoverHome } from '../discover/DiscoverHome';
import { InputTest } from '../discover/InputTest';
import { BlankPage } from './BlankPage';
import { ImageViewer } from './ImageViewer';
import { InitPage } from './InitPage';
import { LeftMenu } from './LeftMenu';
import { NavBar } from './NavBar';
import { placeholderScreen as todo } from './PlaceholderScreen';

/**
 * Every screen of the app by name, in registration order. A screen not built yet stands in as a
 * placeholder titled with its name; replace its factory when the screen lands.
 */
export const SCREENS: readonly (readonly [string, ScreenFactory])[] = [
  ['initPage', () => InitPage],
  ['information.index', () => DiscoverHome as ScreenComponent],
  ['information.detail', () => ArticleDetail as ScreenComponent],
  ['information.comment', () => CommentList as ScreenComponent],
  ['community.index', () => CommunityHome as ScreenComponent],
  ['community.detail', () => PostDetail as ScreenComponent],
  ['community.TopicDetail', () => TopicDetail as ScreenComponent],
  ['community.SendTopic', () => todo('community.SendTopic')],
  ['community.ChooseTag', () => todo('community.ChooseTag')],
  ['user.Login', () => Login as ScreenComponent],
  ['user.ForgetPassword', () => ForgetPassword as ScreenComponent],
  ['user.ValidatePhone', () => ValidatePhone as ScreenComponent],
  ['user.Register', () => Register as ScreenComponent],
  ['user.FollowsActivity', () => todo('user.FollowsActivity')],
  ['user.FansAndFollowList', () => todo('user.FansAndFollowList')],
  ['user.MyCollections', () => todo('user.MyCollections')],
  ['user.MyHomePage', () => todo('user.MyHomePage')],
  ['user.MyTasks', () => todo('user.MyTasks')],
  ['user.MyTopics', () => todo('user.MyTopics')],
  ['user.SystemMessage', () => todo('user.SystemMessage')],
  ['user.SystemSetting', () => todo('user.SystemSetting')],
  ['user.UserSetting', () => todo('user.UserSetting')],
  ['user.CommonEdit', () => todo('user.CommonEdit')],
  ['user.AboutUS', () => todo('user.AboutUS')],
  ['user.ReportAndSuggest', () => todo('user.ReportAndSuggest')],
  ['test.Input', () => InputTest],
  ['py.Main', () => todo('py.Main')],
  ['menu', () => LeftMenu],
  ['nav', () => NavBar],
  ['blank', () => BlankPage],
  ['common.ImageViewer', () => ImageViewer as ScreenComponent],
];

/** Binds every name to its screen; each screen is made when it is first opened. */
export function registerScreens(): void {
  for (const [name, factory] of SCREENS) registerScreen(name, factory);
}
