import {
  type AddressTable,
  type AddressValues,
  fixedAddress,
  registerAddresses,
  screenAddress,
  type ScreenWithoutParams,
} from '../platform/navigation';
import { HOST } from '../kernel';
import type { Id } from '../services';

// The address of every screen that can be opened from a link, a reload or the browser's
// history. Screens that only make sense inside a flow or over another screen (the registration
// after the phone check, the password reset, the tag chooser, a field editor, the image viewer,
// a complaint) have none: they show the address of the screen beneath them, the flow's first.

const ID_MAX = 2147483647;

/**
 * An id read from an address: a positive whole number, written plainly. Anything else is 0,
 * which names nothing, so the screen shows its own "not found" view.
 */
export function idOf(text: string | undefined): number {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text)) return 0;
  const value = Number(text);
  return value <= ID_MAX ? value : 0;
}

/** An id as an address writes it; null for one that is not a valid id. */
function idText(value: Id | undefined): string | null {
  if (value === undefined) return null;
  const text = String(value);
  return idOf(text) > 0 ? text : null;
}

function withId(name: string, value: Id | undefined): AddressValues | null {
  const text = idText(value);
  return text === null ? null : { [name]: text };
}

const DISCOVER = 'initPage';
const COMMUNITY = 'community.index';
const NONE: AddressValues = {};

/** A screen without parameters at one fixed address, over the discover tab. */
const plain = (path: string, screen: ScreenWithoutParams) => fixedAddress(path, screen, DISCOVER);

export const ADDRESSES: Omit<AddressTable, 'prefixes'> = {
  tabs: { [DISCOVER]: '', 'py.Main': 'rezu', [COMMUNITY]: 'community' },
  screens: [
    screenAddress({
      path: 'article/:tid',
      screen: 'information.detail',
      tab: DISCOVER,
      open: (v) => ({ passProps: { tid: idOf(v.tid) } }),
      valuesOf: (p) => withId('tid', p.tid),
    }),
    screenAddress({
      path: 'article/:tid/comments',
      screen: 'information.comment',
      tab: DISCOVER,
      open: (v) => ({ passProps: { tid: idOf(v.tid) } }),
      valuesOf: (p) => withId('tid', p.tid),
    }),
    // Before "post/:tid", whose value "new" is not an id.
    screenAddress({
      path: 'post/new',
      screen: 'community.SendTopic',
      tab: COMMUNITY,
      open: () => ({ passProps: { onPostSuccess: () => undefined } }),
      valuesOf: () => NONE,
    }),
    screenAddress({
      path: 'post/:tid',
      screen: 'community.detail',
      tab: COMMUNITY,
      open: (v) => ({ passProps: { tid: idOf(v.tid) } }),
      valuesOf: (p) => withId('tid', p.tid),
    }),
    screenAddress({
      path: 'tag/:tag',
      screen: 'community.TopicDetail',
      tab: COMMUNITY,
      // A tag is any text; the server tells a tag it does not know.
      open: (v) => ({ passProps: { tag: v.tag || '' } }),
      valuesOf: (p) => (p.tag ? { tag: p.tag } : null),
    }),
    screenAddress({
      path: 'me',
      screen: 'user.MyHomePage',
      tab: DISCOVER,
      open: () => ({
        title: '我的隼巢',
        passProps: { isMyHome: true, uid: undefined, title: '我的隼巢' },
      }),
      valuesOf: (p) => (p.isMyHome ? NONE : null),
    }),
    screenAddress({
      path: 'user/:uid',
      screen: 'user.MyHomePage',
      tab: DISCOVER,
      open: (v) => ({
        title: 'TA的隼巢',
        passProps: { isMyHome: false, uid: idOf(v.uid), title: 'TA的隼巢' },
      }),
      valuesOf: (p) => (p.isMyHome ? null : withId('uid', p.uid)),
    }),
    screenAddress({
      path: 'user/:uid/fans',
      screen: 'user.FansAndFollowList',
      tab: DISCOVER,
      open: (v) => ({
        title: 'TA的粉丝',
        passProps: { isFans: true, isMyHome: false, uid: idOf(v.uid) },
      }),
      valuesOf: (p) => (p.isFans ? withId('uid', p.uid) : null),
    }),
    screenAddress({
      path: 'user/:uid/follows',
      screen: 'user.FansAndFollowList',
      tab: DISCOVER,
      open: (v) => ({
        title: 'TA的关注',
        passProps: { isFans: false, isMyHome: false, uid: idOf(v.uid) },
      }),
      valuesOf: (p) => (p.isFans ? null : withId('uid', p.uid)),
    }),
    plain('me/activity', 'user.FollowsActivity'),
    plain('me/notices', 'user.SystemMessage'),
    plain('me/collections', 'user.MyCollections'),
    plain('me/tasks', 'user.MyTasks'),
    plain('me/contributions', 'user.MyTopics'),
    plain('me/settings', 'user.SystemSetting'),
    plain('me/settings/about', 'user.AboutUS'),
    plain('me/profile', 'user.UserSetting'),
    screenAddress({
      path: 'me/feedback',
      screen: 'user.ReportAndSuggest',
      tab: DISCOVER,
      open: () => ({ passProps: {} }),
      // A complaint is about something on the screen beneath; only the suggestion stands alone.
      valuesOf: (p) => (p.isComplain ? null : NONE),
    }),
    screenAddress({
      path: 'me/password',
      screen: 'user.ForgetPassword',
      tab: DISCOVER,
      open: () => ({ title: '修改密码', passProps: { title: '修改密码', type: 'modify' } }),
      // The reset belongs to its phone check (below); only the change stands alone.
      valuesOf: (p) => (p.type === 'modify' ? NONE : null),
    }),
    plain('login', 'user.Login'),
    screenAddress({
      path: 'register',
      screen: 'user.ValidatePhone',
      tab: DISCOVER,
      open: () => ({
        title: '注册',
        passProps: { screen: 'user.Register', scene: 0, showLicense: true },
      }),
      valuesOf: (p) => (p.screen === 'user.Register' ? NONE : null),
    }),
    screenAddress({
      path: 'password/reset',
      screen: 'user.ValidatePhone',
      tab: DISCOVER,
      open: () => ({ title: '忘记密码', passProps: { screen: 'user.ForgetPassword', scene: 1 } }),
      valuesOf: (p) => (p.screen === 'user.ForgetPassword' ? NONE : null),
    }),
    plain('test/input', 'test.Input'),
  ],
};

/** Binds the addresses; links with the site's own host open the app too. */
export function registerScreenAddresses(): void {
  registerAddresses({ ...ADDRESSES, prefixes: HOST ? [HOST] : [] });
}
