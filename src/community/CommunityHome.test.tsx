/*
 * Drives the whole community home against a fake server and checks what it requests, draws and
 * opens. Each test calls serve to set the answers, then show to store the area, render the screen
 * and wait for the first loads. The array that serve returns keeps growing as requests arrive, so
 * a test can empty it midway and look at later traffic alone. Navigation is checked through the
 * calls recorded on the fake navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { INIT_FINISH, raise } from '../services/AppEvents';
import { ACTIVE_AREA, Storage } from '../services/Storage';
import {
  deferred,
  fakeFetch,
  fakeNavigator,
  pullToRefresh,
  scrollToEnd,
  settle,
  type SeenRequest,
} from '../testing';
import { CommunityHome } from './CommunityHome';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The second tag has no counts and no thumb, which feeds the test of missing counts shown as 0.
 */
const TAGS = [
  {
    name: '构筑',
    description: '卡组与思路',
    joinedusercount: 34,
    topiccount: 12,
    thumb: 'http://t/1.png',
  },
  { name: '新手', description: '入门' },
];
/**
 * The second banner has no tid, so pressing it must open nothing.
 */
const BANNERS = [{ image: 'http://b/1.png', tid: 77 }, { image: 'http://b/2.png' }];
/**
 * totalCount is independent of the rows sent: forumPage(10) holds tids 1 to 10 but reports 23
 * posts in all.
 */
const forumPage = (n: number, totalCount = 23) => ({
  list: Array.from({ length: n }, (_, i) => ({ tid: i + 1, title: `帖子${i + 1}`, user: {} })),
  totalCount,
});
const tagPage = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `话题${i}`, topiccount: i }));

interface Answers {
  tags?: unknown[];
  banners?: unknown[];
  forum?: unknown;
}

/**
 * Tags and banners are given as bare rows and wrapped here, while forum is the whole envelope,
 * which lets a test pass a promise it resolves later. The ?? keeps an explicit empty array as the
 * answer; || would do so too, but would replace other falsy values.
 */
function serve(answers: Answers = {}): SeenRequest[] {
  return fakeFetch((r) => {
    switch (r.path) {
      case '/tags/recommend':
        return { success: true, data: answers.tags ?? TAGS };
      case '/banner/list':
        return { success: true, data: answers.banners ?? BANNERS };
      case '/forum/topic/list':
        return answers.forum ?? { success: true, data: forumPage(10) };
      case '/tags/list':
        return { success: true, data: tagPage(10) };
      default:
        return { success: false, errMsg: `unknown ${r.path}` };
    }
  });
}

/**
 * The area has to be in storage before the render, because the screen reads it on mount. Passing
 * null removes the key; leaving the argument out stores '3'.
 */
async function show(area: string | null = '3') {
  if (area === null) await Storage.rmItem(ACTIVE_AREA);
  else await Storage.setItemPromise(ACTIVE_AREA, area);
  const navigator = fakeNavigator();
  render(<CommunityHome navigator={navigator} />);
  // Each first answer redraws the screen, which starts the list again; let them all land.
  await act(settle);
  await act(settle);
  return navigator;
}

const paths = (seen: SeenRequest[]) => seen.map((r) => r.path);

// The toast mock is shared by the tests in this file, so its recorded calls are cleared before
// each one.
beforeEach(() => jest.clearAllMocks());

describe('CommunityHome', () => {
  it('without an area shows only the send button, then the forum after initFinish', async () => {
    const seen = serve();
    const navigator = await show(null);
    expect(screen.getByTestId('send-topic')).toBeTruthy();
    expect(screen.queryByText('推荐话题')).toBeNull();
    expect(paths(seen)).not.toContain('/forum/topic/list');

    // Storing the area changes nothing on screen by itself; raising INIT_FINISH makes the screen
    // read storage again.
    await Storage.setItemPromise(ACTIVE_AREA, '3');
    await act(async () => raise(INIT_FINISH, {}));
    await act(settle);
    expect(screen.getByText('推荐话题')).toBeTruthy();
    expect(screen.getByText('帖子1')).toBeTruthy();
    expect(navigator.setCustomBar).toHaveBeenCalledWith('nav', { navigator });
  });

  it('reads 全部帖子（0） until the first forum page answers with its total', async () => {
    // Holding the forum answer back keeps the list without a total, so the header's starting count
    // of 0 can be seen before 23 replaces it.
    const held = deferred<unknown>();
    serve({ forum: held.promise });
    await show();
    expect(screen.getByText('全部帖子（0）')).toBeTruthy();
    await act(async () => held.resolve({ success: true, data: forumPage(10, 23) }));
    await act(settle);
    expect(screen.getByText('全部帖子（23）')).toBeTruthy();
  });

  it('prepares recommended tags: #name#, description, missing counts as 0', async () => {
    serve();
    const navigator = await show();
    expect(screen.getByText('#构筑#')).toBeTruthy();
    expect(screen.getByText('卡组与思路')).toBeTruthy();
    expect(screen.getByText('帖子: 12')).toBeTruthy();
    expect(screen.getByText('34人已参与')).toBeTruthy();
    expect(screen.getByText('帖子: 0')).toBeTruthy();
    expect(screen.getByText('0人已参与')).toBeTruthy();
    // Index 1 is the tag without counts, so this also shows that such a tag still opens.
    fireEvent.press(screen.getAllByTestId('recommend-tag')[1]);
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'community.TopicDetail',
      passProps: { tag: '新手' },
    });
  });

  it('with no banners and no tags keeps the title 推荐话题 right under the tabs', async () => {
    serve({ banners: [], tags: [] });
    await show();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByText('推荐话题')).toBeTruthy();
    expect(screen.queryByTestId('recommend-tag')).toBeNull();
  });

  it('opens a banner with a tid, ignores one without, and opens posts and the new-post screen', async () => {
    serve();
    const navigator = await show();
    const pages = screen.getAllByTestId('banner-page');
    // The banner without a tid is pressed first, while showModal has no calls yet that could hide
    // a wrong one.
    fireEvent.press(pages[1]);
    expect(navigator.showModal).not.toHaveBeenCalled();
    fireEvent.press(pages[0]);
    expect(navigator.showModal).toHaveBeenLastCalledWith({
      screen: 'information.detail',
      passProps: { tid: 77 },
    });
    fireEvent.press(screen.getByText('帖子2'));
    expect(navigator.showModal).toHaveBeenLastCalledWith({
      screen: 'community.detail',
      passProps: { tid: 2 },
    });
    fireEvent.press(screen.getByTestId('send-topic'));
    expect(navigator.showModal).toHaveBeenLastCalledWith({
      screen: 'community.SendTopic',
      passProps: { tag: undefined, onPostSuccess: expect.any(Function) },
    });
  });

  it('pull to refresh reloads the first page, the tags and the banners', async () => {
    const seen = serve();
    await show();
    // Emptying the array in place drops the start-up requests, leaving those caused by the pull.
    seen.length = 0;
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    await act(settle);
    // arrayContaining ignores order and tolerates extra requests; the check after it makes sure
    // none of the forum requests went past page 1.
    expect(paths(seen)).toEqual(
      expect.arrayContaining(['/forum/topic/list', '/tags/recommend', '/banner/list']),
    );
    expect(
      seen.filter((r) => r.path === '/forum/topic/list').every((r) => r.query.page === '1'),
    ).toBe(true);
  });

  it('the topic tab lists one page of tag cards and opens a tag; switching back reloads the forum', async () => {
    const seen = serve();
    const navigator = await show();
    fireEvent.press(screen.getByTestId('community-tab-2'));
    await act(settle);
    expect(screen.queryByTestId('send-topic')).toBeNull();
    await scrollToEnd(screen.getByTestId('home-page-list'), () =>
      expect(screen.getAllByTestId('tag-card')).toHaveLength(10),
    );
    await act(settle);
    // Ten cards are a full page, yet reaching the end of the list asks for nothing more, because
    // the tab uses singlePage.
    expect(seen.filter((r) => r.path === '/tags/list').map((r) => r.query.page)).toEqual(['1']);
    expect(screen.queryByText('— 到底啦 —')).toBeNull();
    fireEvent.press(screen.getByText('话题3'));
    expect(navigator.showModal).toHaveBeenLastCalledWith({
      screen: 'community.TopicDetail',
      passProps: { tag: '话题3' },
    });

    seen.length = 0;
    fireEvent.press(screen.getByTestId('community-tab-1'));
    await act(settle);
    // The exact match shows that tags and banners are not requested again: their state lives in
    // CommunityHome, which stays mounted while the tabs change.
    expect(paths(seen)).toEqual(['/forum/topic/list']);
    expect(screen.getByText('帖子1')).toBeTruthy();
  });
});
