import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeldPagesStore, pullToRefresh, scrollToEnd } from '../testing';
import { PagedList } from './PagedList';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

interface Name {
  name: string;
}

/** Answers the last request for `page` with ten names from `from`. */
function answer(store: HeldPagesStore<Name>, page: number, from: number): void {
  const data = Array.from({ length: 10 }, (_, i) => ({ name: `名字${from + i}` }));
  // The same page can be asked for more than once. After a pull `pages` is [1, 2, 1], and the
  // answer for page 1 has to go to index 2, not to the request at index 0 that was answered
  // before.
  act(() => store.answer(data, store.pages.lastIndexOf(page)));
}

/**
 * Reads `children` directly, which works because each row's text is a single string.
 */
const shown = () => screen.queryAllByTestId('name').map((t) => t.props.children as string);
const names = (from: number) => Array.from({ length: 10 }, (_, i) => `名字${from + i}`);

/**
 * `extra` is spread last, so a test can add props or replace the ones set here.
 */
function show(
  store: HeldPagesStore<Name>,
  extra: Partial<Parameters<typeof PagedList<Name>>[0]> = {},
) {
  render(
    <PagedList
      store={store}
      renderRow={(row) => <Text testID="name">{row.name}</Text>}
      renderHeader={() => <Text>名单</Text>}
      {...extra}
    />,
  );
}

describe('PagedList', () => {
  it('shows page 1 under its header, and the next page at the end of the rows', async () => {
    const store = new HeldPagesStore<Name>();
    show(store);
    act(() => store.loadData());
    answer(store, 1, 0);
    expect(screen.getByText('名单')).toBeTruthy();
    expect(shown()).toEqual(names(0));
    // Expecting exactly [1, 2] also shows that page 2 is asked for once and that no page was
    // requested before the first rows came.
    await scrollToEnd(screen.getByTestId('paged-list'), () => expect(store.pages).toEqual([1, 2]));
    expect(screen.getByText('加载中...')).toBeTruthy();
    answer(store, 2, 10);
    // The list draws the rows below the first screen a moment later.
    await waitFor(() => expect(shown()).toEqual([...names(0), ...names(10)]));
  });

  it('keeps the refreshed rows when the page asked for before the pull answers late', async () => {
    const store = new HeldPagesStore<Name>();
    show(store);
    act(() => store.loadData());
    answer(store, 1, 0);
    await scrollToEnd(screen.getByTestId('paged-list'), () => expect(store.pages).toEqual([1, 2]));
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    // The new page 1 starts at 50, so its names cannot be mistaken for those of the first load, 0
    // to 9, or of page 2, 10 to 19.
    answer(store, 1, 50);
    expect(shown()).toEqual(names(50));
    // Page 2 was asked for before the pull and is answered only now. Its rows belong to the old
    // list, so they must neither be added nor leave a loading footer behind.
    answer(store, 2, 10);
    expect(shown()).toEqual(names(50));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('tells the owner of a pull before and after it starts the store’s refresh', () => {
    const store = new HeldPagesStore<Name>();
    const heard: string[] = [];
    // Read inside each callback, so the recorded text tells the store's state at that very moment:
    // still idle before the refresh starts, refreshing right after.
    const state = () => (store.listState.isRefreshing ? 'refreshing' : 'idle');
    show(store, {
      onWillRefresh: () => heard.push(`will: ${state()}`),
      onRefresh: () => heard.push(`did: ${state()}`),
    });
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    expect(heard).toEqual(['will: idle', 'did: refreshing']);
    expect(store.pages).toEqual([1]);
  });

  it('draws a row once as pages land, and again when the owner hands it a new way to draw', async () => {
    const store = new HeldPagesStore<Name>();
    const drawn: string[] = [];
    // Every call returns a new function, so drawing the list with another mark also changes the
    // identity of `renderRow`, which the memoised rows compare.
    const drawWith = (mark: string) =>
      function drawRow(row: Name) {
        drawn.push(row.name);
        return <Text testID="name">{`${mark}${row.name}`}</Text>;
      };
    const list = (mark: string) => <PagedList store={store} renderRow={drawWith(mark)} />;
    // Rendered once with one `renderRow`; the pages that land afterwards change the store but not
    // that function.
    const { rerender } = render(list(''));
    act(() => store.loadData());
    answer(store, 1, 0);
    await scrollToEnd(screen.getByTestId('paged-list'), () => expect(store.pages).toEqual([1, 2]));
    answer(store, 2, 10);
    await waitFor(() => expect(shown()).toHaveLength(20));
    // Each row was drawn once, though the list redrew on every page and state change.
    expect([...drawn].sort()).toEqual([...names(0), ...names(10)].sort());
    // The records and their places stay the same, so the new function is the only reason for the
    // twenty rows to be drawn again. If it did not reach them, the old texts would remain.
    rerender(list('新'));
    expect(shown()).toEqual([...names(0), ...names(10)].map((n) => `新${n}`));
  });
});
