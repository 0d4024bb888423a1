/*
 * Checks the table of screens against a name list written out by hand, and checks that registering
 * a screen does not yet make it. Both tests work on the one registry of the platform module, so
 * the second registers over the names left by the first.
 */
import {
  registeredScreens,
  registerScreen,
  resolveScreen,
  type ScreenFactory,
} from '../platform/navigation/registry';
import { registerScreens, SCREENS } from './registerScreens';

/**
 * Compared as an array, so order counts: a screen added to SCREENS needs its name at the same
 * position here.
 */
const NAMES = [
  'initPage',
  'information.index',
  'information.detail',
  'information.comment',
  'community.index',
  'community.detail',
  'community.TopicDetail',
  'community.SendTopic',
  'community.ChooseTag',
  'user.Login',
  'user.ForgetPassword',
  'user.ValidatePhone',
  'user.Register',
  'user.FollowsActivity',
  'user.FansAndFollowList',
  'user.MyCollections',
  'user.MyHomePage',
  'user.MyTasks',
  'user.MyTopics',
  'user.SystemMessage',
  'user.SystemSetting',
  'user.UserSetting',
  'user.UserSetting.TextButton',
  'user.CommonEdit',
  'user.AboutUS',
  'user.ReportAndSuggest',
  'test.Input',
  'py.Main',
  'menu',
  'nav',
  'blank',
  'common.ImageViewer',
];

describe('registerScreens', () => {
  it('registers every screen name in order', () => {
    registerScreens();
    expect(registeredScreens()).toEqual(NAMES);
  });

  it('makes a screen only when it is first opened, and once', () => {
    // Each real factory is wrapped in a mock that still calls it, so the calls can be counted
    // while real screens are made.
    const factories = Object.entries(SCREENS).map(
      ([name, factory]) => [name, jest.fn<ReturnType<ScreenFactory>, []>(factory)] as const,
    );
    for (const [name, factory] of factories) registerScreen(name, factory);
    expect(factories.every(([, f]) => f.mock.calls.length === 0)).toBe(true);
    const first = resolveScreen('user.Login');
    // Resolving the name again must give the identical object; a screen made anew would be a
    // different component.
    expect(resolveScreen('user.Login')).toBe(first);
    expect(factories.filter(([, f]) => f.mock.calls.length > 0).map(([n]) => n)).toEqual([
      'user.Login',
    ]);
    expect(resolveScreen('no.such.screen')).toBeUndefined();
  });
});
