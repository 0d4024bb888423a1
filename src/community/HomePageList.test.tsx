/*
 * Checks how HomePageList pages, ends, restarts and recovers, mostly by comparing the exact list
 * of requests with the rows on screen. Each test supplies an answer function to serve, renders the
 * list and lets the first load land before it scrolls, pulls or presses. Posts are numbered
 * through from one page to the next, so counting their titles shows how many rows are held.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  fakeFetch,
  pullToRefresh,
  scrollToEnd,
  settle,
  type SeenRequest,
  type Partly,
} from '../testing';
import type { FeedRow, Tag } from '../services/records';
import { HomePageList } from './HomePageList';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const END = '— 到底啦 —';
const tags = (n: number): Partly<Tag>[] =>
  Array.from({ length: n }, (_, i) => ({ name: `话题${i}`, topiccount: i }));
/**
 * from shifts the numbering: posts(2, 10) gives 帖子10 and 帖子11, the rows that follow a first page
 * of ten.
 */
const posts = (n: number, from = 0): Partly<FeedRow>[] =>
  Array.from({ length: n }, (_, i) => ({
    tid: from + i,
    type: 2,
    topic: { title: `帖子${from + i}` },
    user: { nickname: '隼翼' },
  }));

function serve(answer: (r: SeenRequest) => unknown): SeenRequest[] {
  return fakeFetch(answer);
}

const list = () => screen.getByTestId('home-page-list');
/**
 * The anchored pattern matches whole post titles, so footers and other texts don't count. queryAll
 * gives an empty array, and so 0, when there are none.
 */
const postsShown = () => screen.queryAllByText(/^帖子\d+$/).length;
/**
 * Shortens a request to path and page, such as /user/7/feed?2, leaving the other query values out
 * of the comparison.
 */
const pagesAsked = (seen: SeenRequest[]) => seen.map((r) => `${r.path}?${r.query.page}`);

describe('HomePageList', () => {
  // Ten cards fill the page, so the list can't claim to have ended; three fall short and bring the
  // end footer.
  it.each([
    ['exactly 10 tags: no end footer', 10, false],
    ['fewer than 10 tags: the end footer', 3, true],
  ])('tag cards on a single page, %s', async (_, count, ended) => {
    const seen = serve(() => ({ success: true, data: tags(count) }));
    render(<HomePageList typeId={4} singlePage />);
    await act(settle);
    await scrollToEnd(list(), () => expect(screen.getAllByTestId('tag-card')).toHaveLength(count));
    await act(settle);
    expect(pagesAsked(seen)).toEqual(['/tags/list?1']);
    expect(!!screen.queryByText(END)).toBe(ended);
    // Tag cards stand on their own, without separators.
    expect(screen.UNSAFE_getByType(FlatList).props.ItemSeparatorComponent).toBeNull();
  });

  // The second page brings 2 rows after 10, making 12, and being short it also ends the list.
  it('pages a user feed at the end of the list', async () => {
    const seen = serve((r) => ({
      success: true,
      data: r.query.page === '1' ? posts(10) : posts(2, 10),
    }));
    render(<HomePageList uid={7} typeId={2} />);
    await act(settle);
    await scrollToEnd(list(), () => expect(postsShown()).toBe(12));
    expect(pagesAsked(seen)).toEqual(['/user/7/feed?1', '/user/7/feed?2']);
    expect(screen.getByText(END)).toBeTruthy();
  });

  // The values are equal but the props object is new, and that is enough to start over: the 20
  // rows from two pages drop back to the 10 of page 1.
  it('a redraw with the same values builds a new store and loads page 1 again', async () => {
    const seen = serve(() => ({ success: true, data: posts(10) }));
    const view = render(<HomePageList uid={7} typeId={2} />);
    await act(settle);
    await scrollToEnd(list(), () => expect(pagesAsked(seen)).toHaveLength(2));
    await waitFor(() => expect(postsShown()).toBe(20));
    view.rerender(<HomePageList uid={7} typeId={2} />);
    await act(settle);
    expect(pagesAsked(seen)).toEqual(['/user/7/feed?1', '/user/7/feed?2', '/user/7/feed?1']);
    expect(postsShown()).toBe(10);
  });

  it('a failed first page loads again when tapped; an empty one says so', async () => {
    // The server function reads this variable at each request, so assigning to it changes the next
    // answer without a new render.
    let answer: unknown = new Error('Network request failed');
    const seen = serve(() => answer);
    render(<HomePageList isFollows typeId={0} />);
    await act(settle);
    answer = { success: true, data: posts(1) };
    fireEvent.press(screen.getByText('内容加载失败，点击重新加载'));
    await act(settle);
    expect(screen.getByText('帖子0')).toBeTruthy();
    answer = { success: true, data: [] };
    act(() => pullToRefresh(list()));
    await act(settle);
    expect(screen.getByText('没有找到相关数据')).toBeTruthy();
    expect(screen.queryByText(END)).toBeNull();
    // One request each for the failed load, the tap and the pull, all for page 1.
    expect(pagesAsked(seen)).toEqual(Array(3).fill('/following/feed?1'));
  });

  it('hands a pressed row to onItemClick and calls onRefresh before reloading', async () => {
    // The server and onRefresh write to the same array, which makes their relative order visible.
    const order: string[] = [];
    const seen = serve(() => {
      order.push('request');
      return { success: true, data: posts(2) };
    });
    const onItemClick = jest.fn();
    const onRefresh = jest.fn(() => order.push('onRefresh'));
    render(<HomePageList uid={7} typeId={2} onItemClick={onItemClick} onRefresh={onRefresh} />);
    await act(settle);
    fireEvent.press(screen.getByText('帖子1'));
    expect(onItemClick).toHaveBeenCalledWith(expect.objectContaining({ tid: 1, title: '帖子1' }));
    act(() => pullToRefresh(list()));
    await act(settle);
    // The first request is the initial load; the pull then reaches the owner before the second
    // request goes out. Pressing the row adds nothing.
    expect(order).toEqual(['request', 'onRefresh', 'request']);
    expect(seen).toHaveLength(2);
  });
});
