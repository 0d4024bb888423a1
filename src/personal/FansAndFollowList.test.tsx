/*
 * Tests the fans and follows list from the server's answers to the drawn rows, with a fake fetch,
 * a fake navigator and recorded toasts. Each test first sets the answers with `serve`, then mounts
 * the list with `open`, and checks labels, sent requests or pushed screens. After each tap the
 * test has to settle, since the answer arrives asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import type { User } from '../services/records';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import {
  deferred,
  fakeFetch,
  pastDoubleTap,
  fakeNavigator,
  settle,
  type Partly,
  type SeenRequest,
} from '../testing';
import { FansAndFollowList } from './FansAndFollowList';

// babel-jest lifts this above the imports, so the list already loads with the fake toast.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * The first fan has no rank and the second no counts, so the rows also show how absent fields are
 * drawn.
 */
const FANS: Partly<User>[] = [
  { uid: 11, nickname: '不回关的', followingCount: 2, followerCount: 5, isFollowing: false },
  { uid: 12, nickname: '回关了的', rank: 3, signature: '你好', isFollowing: true },
];

/**
 * Both lists of user 7 get the same rows. The returned array records the requests, and a path not
 * listed here is answered with a failure that names it.
 */
function serve(list: Partly<User>[], follow?: (r: SeenRequest) => unknown): SeenRequest[] {
  return fakeFetch((r) => {
    if (r.path === '/user/7/followers' || r.path === '/user/7/following') {
      return { success: true, data: list };
    }
    if (r.path === '/user/follow' || r.path === '/user/unfollow') return follow?.(r);
    return { success: false, errMsg: `unknown ${r.path}` };
  });
}

async function open(isFans: boolean, isMyHome = true) {
  // Stored before the render so that the list finds who is signed in: 7, the list's owner, or 1, a
  // stranger to it.
  await Storage.setItemPromise(CURRENT_USER_ID, JSON.stringify(isMyHome ? 7 : 1));
  const navigator = fakeNavigator();
  render(<FansAndFollowList navigator={navigator} isFans={isFans} uid={7} isMyHome={isMyHome} />);
  await act(settle);
  return navigator;
}

const labels = () => screen.getAllByTestId('fan-follow-label').map((label) => label.props.children);

// Clears the recorded calls and keeps the mocks, so `toasts()` starts empty in each test.
beforeEach(() => jest.clearAllMocks());

describe('FansAndFollowList', () => {
  it('shows "关注" for a fan not followed back and "取消关注" for one followed back', async () => {
    serve(FANS);
    await open(true);
    expect(labels()).toEqual(['关注', '取消关注']);
    expect(screen.getByText('关注 2')).toBeTruthy();
    expect(screen.getByText('粉丝 5')).toBeTruthy();
    // The fan without a rank is shown at level 0.
    expect(screen.getByText('Lv0')).toBeTruthy();
    expect(screen.getByText('Lv3')).toBeTruthy();
  });

  it('unfollows on one’s follows list on the spot, with one request for a double tap', async () => {
    // Held open so that both taps fall within one running request.
    const answer = deferred<unknown>();
    const seen = serve(FANS.slice(0, 1), () => answer.promise);
    await open(false);
    // The record says `isFollowing: false`, yet everyone on one's own follows list counts as
    // followed.
    expect(labels()).toEqual(['取消关注']);
    fireEvent.press(screen.getByTestId('fan-follow'));
    fireEvent.press(screen.getByTestId('fan-follow'));
    await act(settle);
    const sent = seen.filter((r) => r.path === '/user/unfollow');
    expect(sent).toHaveLength(1);
    // `uid` is the signed-in user, and 11 the one no longer followed.
    expect(sent[0].body).toEqual({ uid: 7, unfollowuid: 11 });

    await act(async () => answer.resolve({ success: true, data: { uid: 11, isFollowing: false } }));
    await act(settle);
    expect(labels()).toEqual(['关注']);
    expect(toasts()).toEqual(['取消成功']);
    // The counts are the server's, until a refresh brings new ones.
    expect(screen.getByText('粉丝 5')).toBeTruthy();
  });

  it('takes a double tap answered between its taps as one follow; a later tap unfollows', async () => {
    // Answers at once, so the request is over before the second tap and only the hold can stop it.
    const seen = serve(FANS.slice(0, 1), (r) => ({
      success: true,
      data: { uid: 11, isFollowing: r.path === '/user/follow' },
    }));
    await open(true);
    fireEvent.press(screen.getByTestId('fan-follow'));
    await act(settle);
    expect(labels()).toEqual(['取消关注']);
    // The button already offers to unfollow here; if this tap counted, it would undo the follow.
    fireEvent.press(screen.getByTestId('fan-follow'));
    await act(settle);
    expect(labels()).toEqual(['取消关注']);
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('fan-follow'));
    await act(settle);
    // Dropping the list's own loads leaves one path for each tap that was taken.
    const sent = seen.filter((r) => r.path !== '/user/7/followers').map((r) => r.path);
    expect(sent).toEqual(['/user/follow', '/user/unfollow']);
    expect(labels()).toEqual(['关注']);
  });

  it('keeps the button when the server refuses, and takes taps again', async () => {
    let refuse = true;
    const seen = serve(FANS.slice(0, 1), () =>
      refuse ? { success: false, errMsg: '操作太频繁' } : { success: true, data: {} },
    );
    await open(true);
    fireEvent.press(screen.getByTestId('fan-follow'));
    await act(settle);
    expect(labels()).toEqual(['关注']);
    expect(toasts()).toEqual(['操作太频繁']);
    refuse = false;
    // The refused tap took the hold as well, so the retry has to wait it out.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('fan-follow'));
    await act(settle);
    expect(seen.filter((r) => r.path === '/user/follow')).toHaveLength(2);
    // The second answer carries no `isFollowing`, and the button then shows the state that was
    // asked for.
    expect(labels()).toEqual(['取消关注']);
    expect(toasts()).toContain('关注成功');
  });

  it('shows arrows and no buttons on another player’s list; a row opens that home page', async () => {
    serve(FANS);
    const navigator = await open(true, false);
    expect(screen.queryByTestId('fan-follow')).toBeNull();
    expect(screen.getAllByTestId('fan-arrow')).toHaveLength(2);
    // The press on the name travels up to the row's handler.
    fireEvent.press(screen.getByText('回关了的'));
    await act(settle);
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'user.MyHomePage',
        passProps: { isMyHome: false, uid: 12, title: '回关了的' },
      }),
    );
  });

  it('shows "没有找到相关数据" for an empty list, and the search button only toasts', async () => {
    serve([]);
    const navigator = await open(true);
    expect(screen.getByText('没有找到相关数据')).toBeTruthy();
    navigator.emit({ type: 'NavBarButtonPress', id: 'nav_search' });
    // The exact match also proves that the empty list raised no toast of its own.
    expect(toasts()).toEqual(['搜索']);
  });
});
