/*
 * Mounts the followed users' feed screen over a scripted network and checks its tab titles, row
 * taps, tab reloads and failure path. `serve` has to run before `open`, because the screen asks
 * for its counts as soon as it is mounted. The request log that `serve` returns is what
 * `feedLoads` filters when a test counts page loads, while toasts are read back from the mocked
 * module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { FollowsActivity } from './FollowsActivity';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

const comment = {
  tid: 5,
  type: 3,
  topicType: 1,
  content: '文章下的评论',
  timestamp: Date.now(),
  user: { uid: 3, nickname: '老K' },
};

/**
 * The default counts leave out `post`, so its tab has to fall back to 0, while `reply` is a 0 that
 * was really sent.
 */
function serve(count: unknown = { success: true, data: { article: 3, reply: 0 } }): SeenRequest[] {
  return fakeFetch((r) => {
    if (r.path === '/following/feedCount') return count;
    if (r.path === '/following/feed') return { success: true, data: [comment] };
    return { success: false, errMsg: `unknown ${r.path}` };
  });
}

async function open() {
  const navigator = fakeNavigator();
  render(<FollowsActivity navigator={navigator} />);
  // The counts, then the pager's pages and their first pages.
  await act(settle);
  await act(settle);
  return navigator;
}

const feedLoads = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/following/feed');

beforeEach(() => jest.clearAllMocks());

describe('FollowsActivity', () => {
  it('titles the tabs with the counts, 0 for one not sent, and loads the four kinds', async () => {
    const seen = serve();
    await open();
    for (const title of ['动态', '文章 3', '帖子 0', '评论 0']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Sorted because the order in which the pages send their first requests is not part of the
    // rule.
    expect(
      feedLoads(seen)
        .map((r) => r.query.type)
        .sort(),
    ).toEqual(['0', '1', '2', '3']);
  });

  it('opens the article a comment was written under', async () => {
    serve();
    const navigator = await open();
    // The fake gives the same comment row to all four kinds, so the text may be found several
    // times.
    fireEvent.press(screen.getAllByText('文章下的评论')[0]);
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'information.detail',
      passProps: { tid: 5 },
    });
  });

  it('reloads every page from page 1 on a tab tap', async () => {
    const seen = serve();
    await open();
    const before = feedLoads(seen).length;
    await act(async () => fireEvent.press(screen.getByText('帖子 0')));
    await act(settle);
    // One tap costs four requests, one for each page.
    expect(feedLoads(seen).length).toBe(before + 4);
    expect(feedLoads(seen).every((r) => r.query.page === '1')).toBe(true);
  });

  it('stays empty with the toast when the counts fail; search only toasts', async () => {
    serve({ success: false, errMsg: '请先登录' });
    const navigator = await open();
    expect(screen.queryByTestId('tab-pager')).toBeNull();
    navigator.emit({ type: 'NavBarButtonPress', id: 'nav_search' });
    expect(toasts()).toEqual(['请先登录', '搜索']);
  });
});
