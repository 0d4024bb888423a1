/*
 * Tests a user's home page from its opening to follow, tabs, pull to refresh and profile changes,
 * along with the level bar's arithmetic and the requests sent ahead of the page. A faked server
 * answers by path and records each request, so many tests check what was asked as well as what is
 * drawn. The stored current user id decides who is signed in, and open writes it before the page
 * is rendered. Replies are held back with deferred where the order of events matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PROFILE_CHANGE, raise, randomSlogan } from '../kernel';
import { showToast } from '../platform/toast';
import type { User } from '../services/records';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import {
  deferred,
  fakeFetch,
  pastDoubleTap,
  fakeNavigator,
  pullToRefresh,
  settle,
  type SeenRequest,
  aUser,
  type Partly,
} from '../testing';
import { levelBarFill } from './levelBar';
import { askHomePageAhead } from './homePageAhead';
import { MyHomePage } from './MyHomePage';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * Half of the reputation needed for the next rank, which makes the bar's expected width easy to
 * check. No rank is set here, and the "Lv0" test relies on that.
 */
const OTHER: User = aUser({
  uid: 42,
  username: 'tide',
  nickname: '潮汐的歌',
  gender: 'female',
  signature: '潮起潮落',
  gameId: 'TIDE#1',
  followingCount: 3,
  followerCount: 8,
  reputation: 50,
  nextRankReputation: 100,
});

/**
 * This type opens the community detail screen with the row's tid when pressed.
 */
const feedRow = {
  tid: 9,
  type: 2,
  topic: { title: '一个帖子' },
  timestamp: Date.now(),
  user: { uid: 42, nickname: '潮汐的歌' },
};

interface Serve {
  user?: Partly<User>;
  isFollowing?: boolean;
  follow?: (r: SeenRequest) => unknown;
}

/**
 * Paths are built from the user's uid, so a request for a different user falls through to the
 * failure at the end. Without a follow handler, a follow request is answered with undefined.
 */
function serve({ user = OTHER, isFollowing = false, follow }: Serve = {}): SeenRequest[] {
  return fakeFetch((r) => {
    if (r.path === `/user/${user.uid}`) return { success: true, data: { user, isFollowing } };
    // The comment count is left out on purpose of the answer, and its tab is expected to read 0.
    if (r.path === `/user/${user.uid}/feed/count`)
      return { success: true, data: { article: 3, post: 5 } };
    if (r.path === `/user/${user.uid}/feed`) return { success: true, data: [feedRow] };
    if (r.path === '/user/follow' || r.path === '/user/unfollow') return follow?.(r);
    return { success: false, errMsg: `unknown ${r.path}` };
  });
}

async function open(user: Partly<User> = OTHER, isMyHome = false) {
  // The own page is opened with its user signed in, any other page with user 1. The id has to be
  // stored before rendering, since the follow request carries it.
  await Storage.setItemPromise(CURRENT_USER_ID, JSON.stringify(isMyHome ? user.uid : 1));
  const navigator = fakeNavigator();
  render(<MyHomePage navigator={navigator} uid={user.uid} isMyHome={isMyHome} />);
  await act(settle);
  return navigator;
}

/**
 * The filled part is the bar's first child; its style is flattened because it may be an array of
 * styles.
 */
const barWidth = () =>
  StyleSheet.flatten(screen.getByTestId('level-bar').children[0].props.style).width;

beforeEach(() => jest.clearAllMocks());
// Puts Math.random back after the test that fixes it.
afterEach(() => jest.restoreAllMocks());

describe('the level bar', () => {
  // The full bar is 176 wide, so 50 of 100 gives 88, and 250 of 100 is capped at 176. A next rank
  // of 0 or NaN gives a full bar, while a negative or NaN reputation gives an empty one.
  it.each([
    ['at 0', 0, 100, 0],
    ['half way', 50, 100, 88],
    ['over the next rank', 250, 100, 176],
    ['with a next rank of 0', 0, 0, 176],
    ['with a negative reputation', -5, 100, 0],
    ['with a NaN reputation', NaN, 100, 0],
    ['with a NaN next rank', 5, NaN, 176],
  ])('%s is drawn %s of %s as %s wide', (_, reputation, next, width) => {
    expect(levelBarFill(reputation, next)).toBe(width);
  });
});

describe('MyHomePage', () => {
  it('shows nothing but the overlay until both the profile and the counts have arrived', async () => {
    // Holding the counts alone leaves the profile answered, which shows that one of the two is not
    // enough.
    const held = deferred<unknown>();
    fakeFetch((r) =>
      r.path.endsWith('/feed/count')
        ? held.promise
        : { success: true, data: { user: OTHER, isFollowing: false } },
    );
    await open();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    // Counts for a single kind are enough for the page to appear.
    await act(async () => held.resolve({ success: true, data: { article: 1 } }));
    await act(settle);
    expect(screen.getByTestId('profile-header')).toBeTruthy();
  });

  it('shows the header, the counted tabs and the feed of another player', async () => {
    serve();
    const navigator = await open();
    // No title was passed to the page, so it falls back to its default.
    expect(navigator.setTitle).toHaveBeenCalledWith('我的隼巢');
    expect(screen.getByText('潮起潮落')).toBeTruthy();
    expect(screen.getByText('50/100')).toBeTruthy();
    expect(barWidth()).toBe(88);
    expect(screen.getByText('关 注')).toBeTruthy();
    // The game account belongs to the own page and must stay hidden on this one.
    expect(screen.queryByText('TIDE#1')).toBeNull();
    for (const title of ['动态', '文章 3', '帖子 5', '评论 0']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await screen.findByText('一个帖子')).toBeTruthy();
    fireEvent.press(screen.getByText('一个帖子'));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'community.detail',
      passProps: { tid: 9 },
    });
  });

  it('shows "Lv0" in the header of a user without rank while the feed rows say "Lv1"', async () => {
    serve();
    await open();
    // The header shows the level in two places, and both must agree.
    expect(screen.getAllByText('Lv0')).toHaveLength(2);
    expect(await screen.findByText('Lv1')).toBeTruthy();
  });

  it('shows the own page with the game account, a slogan for a missing signature and a full bar', async () => {
    // This record has no signature, game account or next rank, so each of the fallbacks is used at
    // once.
    const me = { uid: 7, nickname: '隼翼', reputation: 30 };
    // The page picks its slogan at random; a fixed 0 makes it pick the same one as the call in the
    // expectation.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    serve({ user: me });
    await open(me, true);
    expect(screen.getByText(randomSlogan(() => 0))).toBeTruthy();
    expect(screen.getByText('未绑定游戏账号')).toBeTruthy();
    expect(screen.queryByTestId('follow-button')).toBeNull();
    // With no next rank the reputation stands on both sides, and the bar is full.
    expect(screen.getByText('30/30')).toBeTruthy();
    expect(barWidth()).toBe(176);
  });

  it('follows with one request for a double tap and keeps the counters as they were', async () => {
    // The reply is held so that both taps fall before any answer.
    const answer = deferred<unknown>();
    const seen = serve({ follow: () => answer.promise });
    await open();
    fireEvent.press(screen.getByTestId('follow-button'));
    fireEvent.press(screen.getByTestId('follow-button'));
    await act(settle);
    expect(seen.filter((r) => r.path === '/user/follow')).toHaveLength(1);
    // Here uid is the signed-in user stored by open, and followuid is the owner of the page.
    expect(seen.find((r) => r.path === '/user/follow')?.body).toEqual({ uid: 1, followuid: 42 });
    // The button waits for the server's answer and does not change on the tap itself.
    expect(screen.getByText('关 注')).toBeTruthy();

    await act(async () => answer.resolve({ success: true, data: { uid: 42, isFollowing: true } }));
    await act(settle);
    expect(screen.getByText('取消关注')).toBeTruthy();
    expect(toasts()).toContain('关注成功');
    // The profile was served with 3 and 8, and a successful follow does not touch either number.
    expect(screen.getByTestId('follows-counter')).toHaveTextContent('3关注');
    expect(screen.getByTestId('fans-counter')).toHaveTextContent('8粉丝');
  });

  it('takes a second tap after a fast answer as the same follow, not an unfollow', async () => {
    const seen = serve({
      // The reply agrees with whichever path was called, so a stray unfollow would show up as a
      // changed button.
      follow: (r) => ({ success: true, data: { uid: 42, isFollowing: r.path === '/user/follow' } }),
    });
    await open();
    fireEvent.press(screen.getByTestId('follow-button'));
    await act(settle);
    expect(screen.getByText('取消关注')).toBeTruthy();
    // The first answer has already arrived, so only the hold on taps can stop this one from
    // becoming an unfollow.
    fireEvent.press(screen.getByTestId('follow-button'));
    await act(settle);
    expect(screen.getByText('取消关注')).toBeTruthy();
    // The method filter leaves out the page's own reads, which also begin with /user/.
    expect(
      seen.filter((r) => r.path.startsWith('/user/') && r.method === 'POST').map((r) => r.path),
    ).toEqual(['/user/follow']);
    expect(toasts()).not.toContain('取关成功');
  });

  it('unfollows, and a refused follow keeps the button as it was', async () => {
    // Read by the handler at each request, so the test can turn refusals on halfway through.
    let refuse = false;
    serve({
      isFollowing: true,
      follow: () =>
        refuse
          ? { success: false, errMsg: '操作太频繁' }
          : { success: true, data: { uid: 42, isFollowing: false } },
    });
    await open();
    fireEvent.press(screen.getByText('取消关注'));
    await act(settle);
    expect(screen.getByText('关 注')).toBeTruthy();
    expect(toasts()).toContain('取关成功');

    refuse = true;
    // The next tap would otherwise count as part of the first one and send nothing.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByText('关 注'));
    await act(settle);
    expect(screen.getByText('关 注')).toBeTruthy();
    expect(toasts()).toContain('操作太频繁');
  });

  it('opens the counters’ lists with the titles of another player’s page', async () => {
    serve();
    const navigator = await open();
    // Another player's title carries the count, here 8.
    fireEvent.press(screen.getByTestId('fans-counter'));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'user.FansAndFollowList',
      title: 'TA的粉丝 8',
      passProps: { isFans: true, isMyHome: false, uid: 42 },
    });
    // Emitting the event by hand stands in for a press on the settings button in the bar.
    navigator.emit({ type: 'NavBarButtonPress', id: 'nav_setting' });
    expect(navigator.push).toHaveBeenLastCalledWith({ screen: 'user.UserSetting' });
  });

  it('switches the feed to the tapped kind and reloads it from page 1', async () => {
    const seen = serve();
    await open();
    fireEvent.press(screen.getByText('帖子 5'));
    await act(settle);
    const feeds = seen.filter((r) => r.path === '/user/42/feed');
    // Opening has already loaded the feed once, so the last request is the one the tab caused.
    expect(feeds[feeds.length - 1].query).toMatchObject({ type: '2', page: '1' });
  });

  it('a pull asks for the profile again, not the counts, and reloads the feed', async () => {
    const seen = serve();
    await open();
    const count = (path: string) => seen.filter((r) => r.path === path).length;
    // Taken before the pull, as a base for the comparison below.
    const feeds = count('/user/42/feed');
    await act(async () => pullToRefresh(screen.getByTestId('home-page-list')));
    await act(settle);
    // One request comes from opening and one from the pull, whereas the counts stay at the single
    // request from opening.
    expect(count('/user/42')).toBe(2);
    expect(count('/user/42/feed/count')).toBe(1);
    expect(count('/user/42/feed')).toBeGreaterThan(feeds);
  });

  it('takes a profile change on the own page only', async () => {
    const me: User = aUser({ uid: 7, nickname: '隼翼', signature: '旧签名' });
    serve({ user: me });
    await open(me, true);
    // The change is raised inside act, so the header is redrawn before the checks.
    await act(async () =>
      raise(PROFILE_CHANGE, aUser({ ...me, nickname: '新名字', signature: '新签名' })),
    );
    expect(screen.getByText('新签名')).toBeTruthy();
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it('keeps another player’s header when the signed-in player’s profile changes', async () => {
    serve();
    await open();
    // The event reaches this page too, but it carries user 1 while the page shows user 42.
    await act(async () =>
      raise(PROFILE_CHANGE, aUser({ uid: 1, nickname: '我自己', signature: '我的签名' })),
    );
    expect(screen.getByText('潮起潮落')).toBeTruthy();
    expect(screen.queryByText('我的签名')).toBeNull();
  });

  it('stays empty with the server’s message when the profile fails', async () => {
    // The counts succeed here, so the missing header is due to the profile alone.
    fakeFetch((r) =>
      r.path === '/user/42'
        ? { success: false, errMsg: '用户不存在' }
        : { success: true, data: { article: 1 } },
    );
    await open();
    expect(toasts()).toContain('用户不存在');
    expect(screen.queryByTestId('profile-header')).toBeNull();
  });
});

describe('the home page asked ahead', () => {
  // A known uid allows three calls ahead, the feed included. Without one only the profile and the
  // counts can go out under "me".
  it.each([
    ['another player', OTHER.uid, [`/user/42`, `/user/42/feed/count`, `/user/42/feed`]],
    ['its own page, before the id is known', undefined, ['/user/me', '/user/me/feed/count']],
  ])(
    'sends %s’s first calls as it opens, which the page then takes instead of asking',
    async (_who, uid, ahead) => {
      // For the own page the faked user gets the uid "me", so the server answers the /user/me
      // paths.
      const seen = serve({ user: { ...OTHER, uid: uid ?? 'me' } });
      askHomePageAhead({ uid });
      await settle();
      // Nothing is rendered yet, so these calls can only come from asking ahead.
      expect(seen.map((r) => r.path)).toEqual(ahead);
      render(<MyHomePage navigator={fakeNavigator()} uid={uid} isMyHome={uid === undefined} />);
      await act(settle);
      await screen.findByTestId('profile-header');
      // Only a feed the opener could not name goes out once the profile is in.
      const asked = seen.map((r) => r.path);
      expect(asked.slice(0, ahead.length)).toEqual(ahead);
      // A path asked twice would make the set smaller than the list, so equal sizes prove that the
      // page repeated none of them.
      expect(new Set(asked).size).toBe(asked.length);
      expect(seen.filter((r) => r.query.page === '1').length).toBeLessThanOrEqual(1);
    },
  );
});
