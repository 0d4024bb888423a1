/*
 * Tests the bookmarks screen against a faked server. Each test installs its answers with serve,
 * mounts the screen with open, and then checks the rendered text, the navigator's pushes or the
 * list of requests seen. The toast module is mocked, so messages are read from its calls, which
 * are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { deferred, fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { MyCollections } from './MyCollections';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The first argument of each call is the message text.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

const ARTICLE = {
  tid: 1,
  type: 1,
  title: '收藏的文章',
  thumb: 'http://img/a.png',
  viewcount: 12,
  timestamp: Date.now(),
};
const POST = { tid: 2, type: 2, title: '收藏的帖子', timestamp: Date.now(), tag: { name: '构筑' } };

type Pages = (r: SeenRequest) => unknown;

/**
 * Both answers can be replaced separately: pages is a function of the request, so it can answer by
 * tab or hold a reply back, while count is one fixed envelope.
 */
function serve(
  pages: Pages = () => ({ success: true, data: { list: [ARTICLE, POST], totalCount: 2 } }),
  count: unknown = { success: true, data: { article: 1, post: 1 } },
): SeenRequest[] {
  return fakeFetch((r) => {
    if (r.path === '/user/bookmarks/count') return count;
    if (r.path === '/user/me/bookmarks') return pages(r);
    // An unexpected path fails with its own name in the message, which makes a wrong request easy
    // to spot.
    return { success: false, errMsg: `unknown ${r.path}` };
  });
}

async function open() {
  const navigator = fakeNavigator();
  render(<MyCollections navigator={navigator} />);
  // The list is mounted only after the counts have come, so its own page request needs a second
  // round of settling.
  await act(settle);
  await act(settle);
  return navigator;
}

const pageLoads = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/user/me/bookmarks');

beforeEach(() => jest.clearAllMocks());

describe('MyCollections', () => {
  it('shows the counted tabs, an article row and a post row, each opening its detail', async () => {
    serve();
    const navigator = await open();
    for (const label of ['全部', '文章 1', '帖子 1']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('构筑')).toBeTruthy();
    // The row was served a plain address; the query is added when the thumbnail is drawn.
    expect(screen.getByTestId('collection-thumb').props.source).toEqual({
      uri: 'http://img/a.png?imageView2/0/format/webp/q/75',
    });
    fireEvent.press(screen.getByText('收藏的文章'));
    fireEvent.press(screen.getByText('收藏的帖子'));
    expect(navigator.push.mock.calls).toEqual([
      [{ screen: 'information.detail', passProps: { tid: 1 } }],
      [{ screen: 'community.detail', passProps: { tid: 2 } }],
    ]);
  });

  it('ends an empty list with the end footer', async () => {
    serve(() => ({ success: true, data: { list: [], totalCount: 0 } }));
    await open();
    expect(screen.getByText('— 到底啦 —')).toBeTruthy();
    expect(screen.queryByText('没有找到相关数据')).toBeNull();
  });

  it('shows only the last chosen tab’s rows after two quick switches', async () => {
    // Replies are held by tab type, so the test decides the order in which they arrive.
    const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
    const seen = serve((r) => {
      const held = deferred<unknown>();
      answers.set(r.query.type, held);
      return held.promise;
    });
    await open();
    await act(async () => fireEvent.press(screen.getByText('文章 1')));
    await act(settle);
    await act(async () => fireEvent.press(screen.getByText('帖子 1')));
    await act(settle);
    expect(pageLoads(seen).map((r) => r.query.type)).toEqual(['0', '1', '2']);
    // The last chosen tab is answered first and the earlier one after it; the late article must
    // not replace the post.
    await act(async () => answers.get('2')?.resolve({ success: true, data: { list: [POST] } }));
    await act(async () => answers.get('1')?.resolve({ success: true, data: { list: [ARTICLE] } }));
    await act(settle);
    expect(screen.getByText('收藏的帖子')).toBeTruthy();
    expect(screen.queryByText('收藏的文章')).toBeNull();
  });

  it('loads the tab already shown again from page 1 on a tap', async () => {
    const seen = serve();
    await open();
    await act(async () => fireEvent.press(screen.getByText('全部')));
    await act(settle);
    // Both requests are for type 0 and page 1: the first from opening, the second from the tap.
    expect(pageLoads(seen).map((r) => [r.query.type, r.query.page])).toEqual([
      ['0', '1'],
      ['0', '1'],
    ]);
  });

  it('shows nothing below the bar when the counts fail', async () => {
    const seen = serve(undefined, { success: false, errMsg: '请先登录' });
    await open();
    expect(toasts()).toEqual(['请先登录']);
    expect(screen.queryByText('全部')).toBeNull();
    // Without counts the list is not mounted, so no page is requested.
    expect(pageLoads(seen)).toHaveLength(0);
  });
});
