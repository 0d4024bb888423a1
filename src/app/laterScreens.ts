// The screens loaded on demand, in one module: the web build makes it one script of its own,
// fetched once the first screen is idle or when the first of them opens (screens shared by two
// such scripts would go to the start).

export { ArticleDetail } from '../discover/ArticleDetail';
export { CommentList } from '../discover/CommentList';
export { PostDetail } from '../community/PostDetail';
export { TopicDetail } from '../community/TopicDetail';
export { SendTopic } from '../community/SendTopic';
export { ChooseTag } from '../community/ChooseTag';
export { Login } from '../accounts/Login';
export { ForgetPassword } from '../accounts/ForgetPassword';
export { ValidatePhone } from '../accounts/ValidatePhone';
export { Register } from '../accounts/Register';
export { FansAndFollowList } from '../personal/FansAndFollowList';
export { FollowsActivity } from '../personal/FollowsActivity';
export { MyCollections } from '../personal/MyCollections';
export { MyHomePage } from '../personal/MyHomePage';
export { MyTasks } from '../personal/MyTasks';
export { MyTopics } from '../personal/MyTopics';
export { SystemMessage } from '../personal/SystemMessage';
export { SystemSetting } from '../personal/SystemSetting';
export { UserSetting } from '../personal/UserSetting';
export { CommonEdit } from '../personal/CommonEdit';
export { AboutUS } from '../personal/AboutUS';
export { ReportAndSuggest } from '../personal/ReportAndSuggest';
export { InputTest } from '../discover/InputTest';
export { ImageViewer } from './ImageViewer';
