/*
 * Renders TopicList against a fake server and checks what the user sees together with the pages
 * requested. The cases follow a list through its first load, paging, the empty and failed views,
 * pull to refresh, and redraws by its owner. The handlers read their data at request time, so a
 * test can change the next answer between two steps. Each load is settled inside act, so that the
 * state updates are drawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Topic } from '../services/records';
import {
  deferred,
  fakeFetch,
  pullToRefresh,
  refreshIndicator,
  scrollToEnd,
  settle,
  type SeenRequest,
  type Partly,
} from '../testing';
import { TopicList } from './TopicList';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * Makes n topics with consecutive ids, so titles tell which page a row came from: topics(3, 10)
 * gives 帖子10 to 帖子12.
 */
const topics = (n: number, from = 0): Partly<Topic>[] =>
  Array.from({ length: n }, (_, i) => ({ tid: from + i, title: `帖子${from + i}` }));

const row = (item: Topic) => <Text testID="title">{item.title}</Text>;

/** The titles the list shows, top to bottom. */
const shownTitles = () => screen.queryAllByTestId('title').map((t) => t.props.children as string);

const END = '— 到底啦 —';
const EMPTY = '没有找到相关数据';
const FIRST_FAILED = '内容加载失败，点击重新加载';
const RETRY = '加载失败，点击重试';
const LOADING = '加载中...';

describe('TopicList', () => {
  // Serves pages by number; a request without a page counts as page 1, and a page that is not
  // listed comes back empty. The record is looked up on each request, so changing it later changes
  // the next answer.
  function serve(pages: Record<string, Partly<Topic>[] | 'fail'>): SeenRequest[] {
    return fakeFetch((r) => {
      const page = pages[r.query.page ?? '1'];
      return page === 'fail'
        ? { success: false, errMsg: '服务器忙' }
        : { success: true, data: page ?? [] };
    });
  }

  it('loads page 1 after it shows, pages at the end and ends with the end footer', async () => {
    const seen = serve({ '1': topics(10), '2': topics(3, 10) });
    render(<TopicList isForum renderRow={row} />);
    // The load starts after the first render, so nothing may have been sent at this point.
    expect(seen).toHaveLength(0);
    await act(settle);
    expect(screen.getByText('帖子0')).toBeTruthy();
    // Ten rows make a full first page, so reaching the end asks for page 2; its three rows are
    // short of a page and end the list.
    await scrollToEnd(screen.getByTestId('paged-list'), () =>
      expect(shownTitles()).toEqual(topics(13).map((t) => t.title)),
    );
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(screen.getByText(END)).toBeTruthy();
  });

  it('asks for no later page while it has no rows, so page 1 comes first', async () => {
    // Page 2 is filled too, so a request sent too early would show up both in the rows and in the
    // pages seen.
    const seen = serve({ '1': topics(10), '2': topics(10, 10) });
    render(<TopicList isForum renderRow={row} />);
    // The empty list is at its end at once; the first rows then fill the screen.
    await scrollToEnd(screen.getByTestId('paged-list'), () => screen.getByText('帖子9'));
    // Reaching the end of the still empty list must not have counted as a wish for page 2.
    expect(seen.map((r) => r.query.page)).toEqual(['1']);
    expect(shownTitles()).toEqual(topics(10).map((t) => t.title));
  });

  it('shows the empty view for an empty first page and no end footer', async () => {
    serve({ '1': [] });
    render(<TopicList isForum renderRow={row} />);
    await act(settle);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    // The empty view already says that there is nothing, so the end footer must not appear under
    // it.
    expect(screen.queryByText(END)).toBeNull();
  });

  it('a failed first page shows the full failure view, which loads page 1 again', async () => {
    const pages: Record<string, Partly<Topic>[] | 'fail'> = { '1': 'fail' };
    const seen = serve(pages);
    render(<TopicList isForum renderRow={row} />);
    await act(settle);
    // Repairs page 1 before the tap; the handler looks the page up again and finds the four
    // topics.
    pages['1'] = topics(4);
    fireEvent.press(screen.getByText(FIRST_FAILED));
    await act(settle);
    expect(seen.map((r) => r.query.page)).toEqual(['1', '1']);
    expect(screen.getByText('帖子3')).toBeTruthy();
  });

  it('a failed later page shows the retry footer, which reloads from page 1', async () => {
    const pages: Record<string, Partly<Topic>[] | 'fail'> = { '1': topics(10), '2': 'fail' };
    const seen = serve(pages);
    render(<TopicList isForum renderRow={row} />);
    await act(settle);
    await scrollToEnd(screen.getByTestId('paged-list'), () => screen.getByText(RETRY));
    // Page 1 gets new ids, which lets the checks below tell a reload from a mere repeat of page 2.
    pages['1'] = topics(2, 50);
    fireEvent.press(screen.getByText(RETRY));
    await act(settle);
    // The retry goes back to page 1 and not to the page that failed, so the old rows are replaced
    // as well.
    expect(seen.map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(screen.getByText('帖子50')).toBeTruthy();
    expect(screen.queryByText('帖子0')).toBeNull();
  });

  it('shows the loading footer over earlier rows while page 1 reloads', async () => {
    serve({ '1': topics(3) });
    const onRefresh = jest.fn();
    render(<TopicList isForum renderRow={row} onRefresh={onRefresh} />);
    await act(settle);
    const list = screen.getByTestId('paged-list');
    // Not settled on purpose: the checks that follow look at the moment while the reload is still
    // under way.
    act(() => pullToRefresh(list));
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByText('帖子2')).toBeTruthy();
    expect(refreshIndicator(list)).toEqual({ title: '刷新中', refreshing: true });
    // The owner hears of the pull at once, before the new page has arrived.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(settle);
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  it('starts again from page 1 of the new section when given new parameters', async () => {
    // The section becomes part of the ids: without one they start at 0, with section 5 at 500.
    const seen = fakeFetch((r) => ({
      success: true,
      data: topics(2, Number(r.query.section ?? 0) * 100),
    }));
    const { rerender } = render(<TopicList areaId={1} typeId={1} renderRow={row} />);
    await act(settle);
    expect(screen.getByText('帖子0')).toBeTruthy();
    rerender(<TopicList areaId={1} typeId={1} selectionId={5} renderRow={row} />);
    await act(settle);
    // Without a selectionId the first request carries no section at all, not a section of 0.
    expect(seen.map((r) => r.query.section)).toEqual([undefined, '5']);
    expect(screen.getByText('帖子500')).toBeTruthy();
    expect(screen.queryByText('帖子0')).toBeNull();
  });

  it('reloads page 1 even when given the same parameters again', async () => {
    const seen = serve({ '1': topics(2) });
    const { rerender } = render(<TopicList isForum renderRow={row} />);
    await act(settle);
    // The props have equal values, yet the redraw builds a new store and so loads again.
    rerender(<TopicList isForum renderRow={row} />);
    await act(settle);
    expect(seen.map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('keeps the rows and the count of a redraw with the same parameters until page 1 answers', async () => {
    // Holds back the answer to the second request, which is again for page 1, so that the time in
    // between can be examined.
    const page2 = deferred<unknown>();
    let calls = 0;
    fakeFetch(() => {
      calls += 1;
      return calls === 1
        ? { success: true, data: { list: topics(3), totalCount: 3 } }
        : page2.promise;
    });
    const header = (total: number) => <Text>{`共${total}帖`}</Text>;
    const { rerender } = render(<TopicList isForum renderRow={row} renderHeader={header} />);
    await act(settle);
    rerender(<TopicList isForum renderRow={row} renderHeader={header} />);
    await act(settle);
    expect(calls).toBe(2);
    // The new store has no answer of its own yet; the rows and the count of 3 are carried over
    // from the store before it, whose parameters are the same.
    expect(shownTitles()).toEqual(['帖子0', '帖子1', '帖子2']);
    expect(screen.getByText('共3帖')).toBeTruthy();
    await act(async () => {
      // Four new topics replace the three old ones, and the count follows from 3 to 4.
      page2.resolve({ success: true, data: { list: topics(4, 20), totalCount: 4 } });
      await settle();
    });
    expect(shownTitles()).toEqual(['帖子20', '帖子21', '帖子22', '帖子23']);
    expect(screen.getByText('共4帖')).toBeTruthy();
  });

  it('keeps the rows through a failed reload, with the slim retry that also reloads the owner', async () => {
    let fail = false;
    // The flag is read on each call, so a later request can fail after the first has succeeded.
    fakeFetch(() => (fail ? new Error('offline') : { success: true, data: topics(3) }));
    const onRetry = jest.fn();
    render(<TopicList isForum renderRow={row} onRetry={onRetry} />);
    await act(settle);
    fail = true;
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    await act(settle);
    expect(shownTitles()).toEqual(['帖子0', '帖子1', '帖子2']);
    // Rows are still on screen, so neither full view may cover them; the failure shows in the
    // footer alone.
    expect(screen.queryByText(FIRST_FAILED)).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(RETRY));
    await act(settle);
    // Counts the tap on the footer; the pull to refresh before it must not have called onRetry.
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  it('passes row taps and the header count to the owner', async () => {
    // The total of 57 is far above the two rows, which proves that the header shows the server's
    // count and not the number of rows loaded.
    fakeFetch(() => ({ success: true, data: { list: topics(2), totalCount: 57 } }));
    const onPressItem = jest.fn();
    render(
      <TopicList
        name="新手"
        renderRow={row}
        onPressItem={onPressItem}
        renderHeader={(total) => <Text>{`共${total}帖`}</Text>}
      />,
    );
    await act(settle);
    expect(screen.getByText('共57帖')).toBeTruthy();
    fireEvent.press(screen.getByText('帖子1'));
    expect(onPressItem).toHaveBeenCalledWith(expect.objectContaining({ tid: 1, title: '帖子1' }));
  });

  it('draws CommonTopic rows by default', async () => {
    fakeFetch(() => ({
      success: true,
      data: [{ tid: 1, title: '默认行', user: { nickname: '隼' } }],
    }));
    // No renderRow is given, so the title and the level text come from the built-in row.
    render(<TopicList isForum />);
    await act(settle);
    expect(screen.getByText('默认行')).toBeTruthy();
    expect(screen.getByText('Lv.1')).toBeTruthy();
  });
});
