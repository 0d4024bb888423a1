/*
 * Renders the bar and the drawer on the app's own storage, session and event modules, with a fake
 * navigator, a silenced toast and a fake fetch where the server is asked. The views load
 * asynchronously, so a test prepares storage, renders and lets pending promises settle before it
 * raises an event, presses a control or looks at the avatar, the texts and the navigator's calls.
 * A test that needs nobody signed in clears the session itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aUser, fakeFetch, fakeNavigator, settle } from '../testing';
import { ACTIVE_AREA, CURRENT_USER, Storage } from '../services/Storage';
import { Session } from '../services/session';
import {
  AREA_CHANGED,
  GO_LOGIN,
  INIT_FINISH,
  LOGOUT,
  PROFILE_CHANGE,
  raise,
  subscribe,
} from '../services/AppEvents';
import { Images } from '../kernel/Images';
import { changeArea, LeftMenu } from './LeftMenu';
import { NavBar } from './NavBar';
import { SLOGANS } from '../kernel/Slogans';

// Jest lifts this call above the imports, so the modules loaded there already get the silent
// toast.
jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * An alias of the factory, not a navigator; a test calls it to get one.
 */
const navigator = fakeNavigator;

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Sets the fields that the header shows to values that differ from the fallbacks, such as rank 3
 * against the Lv.1 of a user without a rank.
 */
const ME = aUser({
  uid: 42,
  nickname: '隼王',
  picture: 'http://img/me.png',
  rank: 3,
  signature: '不败',
});

/** The sources of the round pictures on screen: the avatar of the bar or the menu header. */
const avatarSources = () =>
  screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => n.type === 'Image' && n.props.style?.borderRadius > 0,
  ).map((n: ReactTestInstance) => n.props.source);

describe('NavBar', () => {
  it('shows the stored user and follows profileChange and logout', async () => {
    await Storage.setItem(CURRENT_USER, ME);
    render(<NavBar navigator={navigator()} />);
    // The first render shows nobody, as the stored user arrives through a promise; the wait inside
    // `act` lets that update land before the check.
    await act(settle);
    expect(avatarSources()).toEqual([{ uri: ME.picture }]);

    // Written before the event is raised, because the bar takes the event as a signal and reads
    // the user from storage again.
    await Storage.setItem(CURRENT_USER, { ...ME, picture: 'http://img/new.png' });
    await act(async () => {
      raise(PROFILE_CHANGE, { ...ME, picture: 'http://img/new.png' });
      await settle();
    });
    expect(avatarSources()).toEqual([{ uri: 'http://img/new.png' }]);

    // Cleared before LOGOUT is raised, so the read that the event sets off finds nobody.
    Session.reset();
    await act(async () => {
      raise(LOGOUT, {});
      await settle();
    });
    expect(avatarSources()).toEqual([Images.defaultAvatar]);
  });

  // One case for both views, since both depend on `useSignInChanges` for their reloads.
  it.each([
    ['NavBar', NavBar],
    ['LeftMenu', LeftMenu],
  ])(
    '%s shows nobody once the stored sign-in is cleared, with no event raised',
    async (_, View) => {
      await Storage.setItem(CURRENT_USER, ME);
      render(<View navigator={navigator()} />);
      await act(settle);
      expect(avatarSources()).toEqual([{ uri: ME.picture }]);
      // As the login screen does when an expired sign-in brings it up.
      await act(async () => {
        Session.reset();
        await settle();
      });
      expect(avatarSources()).toEqual([Images.defaultAvatar]);
    },
  );

  it.each([
    ['NavBar', NavBar],
    ['LeftMenu', LeftMenu],
  ])('%s stops listening when it closes', async (_, View) => {
    // The spies count the calls and still let them through. Both are needed, because the menu also
    // reads several keys at once.
    const reads = jest.spyOn(Storage, 'getItemPromise');
    const multiReads = jest.spyOn(Storage, 'getItemsPromise');
    const { unmount } = render(<View navigator={navigator()} />);
    await act(settle);
    // The reads made at the start are taken as the base, so a higher sum at the end can come only
    // from a listener that outlived its view.
    const before = reads.mock.calls.length + multiReads.mock.calls.length;
    unmount();
    raise(PROFILE_CHANGE, ME);
    raise(LOGOUT, {});
    raise(INIT_FINISH, {});
    expect(reads.mock.calls.length + multiReads.mock.calls.length).toBe(before);
    reads.mockRestore();
    multiReads.mockRestore();
  });

  // The last column is the number of drawer toggles expected: one for an answer with `success`
  // true, none for a refusal.
  it.each([
    ['opens the drawer for a live sign-in', { success: true, data: { user: ME } }, 1],
    ['leaves it closed when refused', { success: false, errMsg: '未登录' }, 0],
  ])('the avatar %s', async (_, answer, toggles) => {
    // Without a stored token the press would ask for sign-in and send no request.
    await Session.storeToken('tok-1');
    const seen = fakeFetch(() => answer);
    const nav = navigator();
    render(<NavBar navigator={nav} />);
    await act(settle);
    fireEvent.press(screen.getByTestId('nav.avatar'));
    await act(settle);
    // The list covers the time since before the render, so it also shows that drawing the bar asks
    // the server nothing.
    expect(seen.map((r) => r.path)).toEqual(['/user/me']);
    expect(nav.toggleDrawer).toHaveBeenCalledTimes(toggles);
  });

  it('the avatar brings up the login at once without a stored sign-in', async () => {
    // Clears a sign-in that an earlier test may have left, and the wait lets this finish before
    // the bar is drawn.
    Session.reset();
    await act(settle);
    // This server would accept the sign-in, so an empty `seen` shows that the missing token alone
    // brought up the login.
    const seen = fakeFetch(() => ({ success: true, data: { user: ME } }));
    const goLogin = jest.fn();
    const off = subscribe(GO_LOGIN, goLogin);
    const nav = navigator();
    render(<NavBar navigator={nav} />);
    await act(settle);
    fireEvent.press(screen.getByTestId('nav.avatar'));
    await act(settle);
    off();
    expect(seen).toEqual([]);
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(nav.toggleDrawer).not.toHaveBeenCalled();
  });
});

describe('LeftMenu', () => {
  it('with nobody signed in shows a slogan and no name, and its header asks for login', async () => {
    Session.reset();
    const nav = navigator();
    const goLogin = jest.fn();
    const off = subscribe(GO_LOGIN, goLogin);
    render(<LeftMenu navigator={nav} />);
    await act(settle);
    expect(avatarSources()).toEqual([Images.defaultAvatar]);
    // Level and name share one conditional row, so without the level text the name is absent too.
    expect(screen.queryByText(/^Lv\./)).toBeNull();
    const texts = screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.type === 'Text').map(
      (n: ReactTestInstance) => n.props.children,
    );
    // Which slogan appears is not fixed, so the test accepts any text on screen that is in the
    // list.
    expect(texts.some((t: unknown) => SLOGANS.includes(t as string))).toBe(true);
    fireEvent.press(screen.getByTestId('menu.header'));
    // The drawer closes for a signed-out press as well, although no modal follows.
    expect(nav.toggleDrawer).toHaveBeenCalledWith('closed');
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(nav.showModal).not.toHaveBeenCalled();
    off();
  });

  it('signed in shows name, level and signature and opens the home page', async () => {
    await Storage.setItem(CURRENT_USER, ME);
    const nav = navigator();
    render(<LeftMenu navigator={nav} />);
    await act(settle);
    expect(screen.getByText('隼王')).toBeTruthy();
    expect(screen.getByText('Lv.3')).toBeTruthy();
    expect(screen.getByText('不败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu.header'));
    expect(nav.showModal).toHaveBeenCalledWith({
      screen: 'user.MyHomePage',
      passProps: { isMyHome: true, uid: 42 },
    });
  });

  it('follows profileChange and logout, with Lv.1 for a user without rank', async () => {
    await Storage.setItem(CURRENT_USER, ME);
    render(<LeftMenu navigator={navigator()} />);
    await act(settle);
    // This record has neither nickname nor rank, so the name falls back to the username and the
    // level to 1.
    await Storage.setItem(CURRENT_USER, { uid: 42, username: 'falcon', signature: '新签名' });
    await act(async () => {
      // The payload is not the record just written; the menu takes its user from storage, as the
      // check for falcon shows.
      raise(PROFILE_CHANGE, aUser());
      await settle();
    });
    expect(screen.getByText('falcon')).toBeTruthy();
    expect(screen.getByText('Lv.1')).toBeTruthy();
    Session.reset();
    await act(async () => {
      raise(LOGOUT, {});
      await settle();
    });
    expect(screen.queryByText('falcon')).toBeNull();
    expect(avatarSources()).toEqual([Images.defaultAvatar]);
  });

  it('keeps what it shows when the stored user cannot be decoded', async () => {
    await Storage.setItem(CURRENT_USER, ME);
    render(<LeftMenu navigator={navigator()} />);
    await act(settle);
    // `setItemPromise` stores the text unchanged, which allows a piece of broken JSON where
    // `setItem` is given an object.
    await Storage.setItemPromise(CURRENT_USER, '{broken');
    await act(async () => {
      // The event makes the menu read again; as no usable record comes back, the state of the
      // first load stays.
      raise(INIT_FINISH, {});
      await settle();
    });
    expect(screen.getByText('隼王')).toBeTruthy();
  });

  it('each entry closes the drawer and opens its screen as a modal', async () => {
    const nav = navigator();
    render(<LeftMenu navigator={nav} />);
    await act(settle);
    const entries = [
      ['关注人动态', 'user.FollowsActivity'],
      ['消息通知', 'user.SystemMessage'],
      ['我的收藏', 'user.MyCollections'],
      ['我的任务', 'user.MyTasks'],
      ['我的投稿', 'user.MyTopics'],
      ['系统设置', 'user.SystemSetting'],
    ];
    for (const [label] of entries) fireEvent.press(screen.getByText(label));
    // Compares the whole list of calls, which checks their order and that no `passProps` go along.
    expect(nav.showModal.mock.calls).toEqual(entries.map(([, s]) => [{ screen: s }]));
    expect(nav.toggleDrawer).toHaveBeenCalledTimes(6);
  });

  it('changes the area once the write is done, then closes the drawer and announces it', async () => {
    const nav = navigator();
    const heard: string[] = [];
    const off = subscribe(AREA_CHANGED, ({ activeArea }) => heard.push(activeArea));
    const setActive = jest.fn();
    // The promise is kept and not awaited at once, so the next check runs before the write can
    // have finished. An announcement made straight away, outside the `then`, would already be in
    // `heard`.
    const done = changeArea(nav, '"7"', setActive);
    expect(heard).toEqual([]);
    await done;
    expect(await Storage.getItemPromise(ACTIVE_AREA)).toBe('"7"');
    expect(nav.toggleDrawer).toHaveBeenCalledTimes(1);
    expect(setActive).toHaveBeenCalledWith('"7"');
    expect(heard).toEqual(['"7"']);
    off();
  });
});
