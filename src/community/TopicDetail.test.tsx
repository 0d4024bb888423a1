/*
 * Tests the tag page against a fake server and a fake navigator. serve installs the answers and
 * returns the requests seen, open renders the page and lets its pending work finish, and the tests
 * then compare what is on screen with what was asked. serve must run before open, since the page
 * starts loading as soon as it is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import {
  deferred,
  fakeFetch,
  fakeNavigator,
  scrollToEnd,
  settle,
  type SeenRequest,
} from '../testing';
import { TopicDetail } from './TopicDetail';

// Jest lifts this call above the imports, so the page and this test both get the mocked showToast.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

const TAG = {
  name: '构筑',
  description: '卡组与思路',
  image: 'http://t/wide.png',
  thumb: 'http://t/icon.png',
  joinedusercount: 34,
  topiccount: 12,
  recentusers: [{ picture: 'http://u/1.png' }, { picture: 'http://u/2.png' }],
};
/**
 * Twelve posts at ten a page make one full page and a short one of two, enough to show that paging
 * goes on and then stops.
 */
const posts = Array.from({ length: 12 }, (_, i) => ({ tid: i + 1, title: `帖子${i + 1}` }));

/** The tag's posts as the server pages them. */
function postsPage(query: Record<string, string>) {
  const size = Number(query.pageSize);
  const from = (Number(query.page) - 1) * size;
  return { success: true, data: posts.slice(from, from + size) };
}

/**
 * Either answer may be a promise, which lets a test hold a request open and settle it later. Paths
 * other than the two known ones get a failure naming the path.
 */
function serve(
  info: unknown = { success: true, data: TAG },
  list: (query: Record<string, string>) => unknown = postsPage,
): SeenRequest[] {
  return fakeFetch((r) => {
    if (r.path === '/tag/info') return info;
    if (r.path === '/tag/topics') return list(r.query);
    return { success: false, errMsg: `unknown ${r.path}` };
  });
}

async function open() {
  const navigator = fakeNavigator();
  render(<TopicDetail navigator={navigator} tag="构筑" />);
  await act(settle);
  return navigator;
}

const listLoads = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/tag/topics');

// Clears recorded calls between tests; otherwise a toast from an earlier case could satisfy a
// later toContain.
beforeEach(() => jest.clearAllMocks());

describe('TopicDetail', () => {
  it('reads 获取中... until the tag answers, then its counts; the list loads again', async () => {
    const held = deferred<unknown>();
    const seen = serve(held.promise);
    await open();
    // The three are description, post count and participant count. The fourth waiting text is
    // joined to 全部帖子 in one string, so an exact match does not find it and the next line checks
    // it.
    expect(screen.getAllByText('获取中...')).toHaveLength(3);
    expect(screen.getByText('全部帖子获取中...')).toBeTruthy();
    // The list does not wait for the tag: its first page is asked while the tag's answer is still
    // held.
    expect(listLoads(seen)).toHaveLength(1);
    expect(listLoads(seen)[0].query).toEqual({ tag: '构筑', page: '1', pageSize: '10' });
    expect(seen.find((r) => r.path === '/tag/info')?.query).toEqual({ tag: '构筑' });

    await act(async () => held.resolve({ success: true, data: TAG }));
    await act(settle);
    expect(screen.getByText('卡组与思路')).toBeTruthy();
    expect(screen.getByText('帖子:12')).toBeTruthy();
    expect(screen.getByText('全部帖子(12)')).toBeTruthy();
    expect(screen.getByText('34参与')).toBeTruthy();
    expect(screen.getAllByTestId('tag-member')).toHaveLength(2);
    // The answer carries the same name, so the same store loads page 1 again.
    expect(listLoads(seen).map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('asks its posts ten at a time, to the last page, each post once', async () => {
    const seen = serve();
    await open();
    expect(screen.getAllByTestId('topic-row')).toHaveLength(10);
    await scrollToEnd(screen.getByTestId('paged-list'), () => screen.getByText('帖子12'));
    expect(screen.getAllByTestId('topic-row')).toHaveLength(12);
    const asked = listLoads(seen).map((r) => [r.query.page, r.query.pageSize]);
    // Page 1 may be asked more than once because the tag's answer reloads the list, so only the
    // last request is pinned to page 2 and the earlier ones to page 1.
    expect(asked.at(-1)).toEqual(['2', '10']);
    expect(asked.slice(0, -1).every(([page, size]) => page === '1' && size === '10')).toBe(true);
  });

  it('keeps the first page on its way when the tag answers, and shows it on arrival', async () => {
    const held = deferred<unknown>();
    const seen = serve({ success: true, data: TAG }, () => held.promise);
    await open();
    expect(screen.getByText('帖子:12')).toBeTruthy();
    // The tag has answered while page 1 is still held, and the reload has not sent a second
    // request.
    expect(listLoads(seen)).toHaveLength(1);
    await act(async () => held.resolve(postsPage({ page: '1', pageSize: '10' })));
    await act(settle);
    expect(screen.getAllByTestId('topic-row')).toHaveLength(10);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('with recentusers %s shows only the participant count', async (_, recentusers) => {
    serve({ success: true, data: { ...TAG, recentusers } });
    await open();
    expect(screen.queryByTestId('tag-member')).toBeNull();
    expect(screen.getByText('34参与')).toBeTruthy();
  });

  it.each([
    ['the server’s message', { success: false, errMsg: '话题不存在' }, '话题不存在'],
    [
      'the client’s 网络异常 for a lost connection',
      new Error('Network request failed'),
      '网络异常',
    ],
  ])('a failed tag shows %s and keeps 获取中...', async (_, answer, message) => {
    serve(answer);
    await open();
    expect(toasts()).toContain(message);
    // A failure changes none of the header's fields, so the waiting texts stay.
    expect(screen.getAllByText('获取中...')).toHaveLength(3);
  });

  it('closes by its own arrow; the send button posts under the tag and reloads on success', async () => {
    const seen = serve();
    const navigator = await open();
    fireEvent.press(screen.getByTestId('tag-back'));
    expect(navigator.dismissModal).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('send-topic'));
    const opened = navigator.push.mock.calls[0][0];
    expect(opened).toMatchObject({ screen: 'community.SendTopic', passProps: { tag: '构筑' } });
    // Counted just before the callback, since opening the page has already caused loads of its
    // own.
    const before = listLoads(seen).length;
    // The send screen is not rendered here, so its success callback is called by hand.
    await act(async () => opened.passProps.onPostSuccess());
    await act(settle);
    expect(listLoads(seen).length).toBeGreaterThan(before);
    fireEvent.press(screen.getByText('帖子3'));
    expect(navigator.push).toHaveBeenLastCalledWith({
      screen: 'community.detail',
      passProps: { tid: 3 },
    });
  });
});
