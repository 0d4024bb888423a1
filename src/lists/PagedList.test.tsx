import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Envelope } from '../services/callbacks';
import { pullToRefresh, scrollToEnd } from '../testing';
import { BaseStore, type PageFailure, type PageSuccess } from './BaseStore';
import { PagedList } from './PagedList';

jest.mock('../app/Toast', () => ({ Toast: { show: jest.fn() } }));

interface Name {
  name: string;
}

/** A store whose pages wait until the test answers them. */
class NamesStore extends BaseStore<Name> {
  pending: { page: number; success: PageSuccess; failure: PageFailure }[] = [];

  onLoadBizList(success: PageSuccess, failure: PageFailure): void {
    this.pending.push({ page: this.queryData.pageIndex, success, failure });
  }

  onMapData(data: unknown): Name[] {
    return data as Name[];
  }

  /** Answers the request for `page` that was asked for last, with ten names from `from`. */
  answer(page: number, from: number): void {
    const at = this.pending.map((p) => p.page).lastIndexOf(page);
    const [request] = this.pending.splice(at, 1);
    const data = Array.from({ length: 10 }, (_, i) => ({ name: `名字${from + i}` }));
    act(() => request.success({ success: true, data } as Envelope));
  }
}

const shown = () => screen.queryAllByTestId('name').map((t) => t.props.children as string);
const names = (from: number) => Array.from({ length: 10 }, (_, i) => `名字${from + i}`);

function show(store: NamesStore, extra: Partial<Parameters<typeof PagedList<Name>>[0]> = {}) {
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
    const store = new NamesStore();
    show(store);
    act(() => store.loadData());
    store.answer(1, 0);
    expect(screen.getByText('名单')).toBeTruthy();
    expect(shown()).toEqual(names(0));
    await scrollToEnd(screen.getByTestId('paged-list'), () =>
      expect(store.pending.map((p) => p.page)).toEqual([2]),
    );
    expect(screen.getByText('加载中...')).toBeTruthy();
    store.answer(2, 10);
    // The list draws the rows below the first screen a moment later.
    await waitFor(() => expect(shown()).toEqual([...names(0), ...names(10)]));
  });

  it('keeps the refreshed rows when the page asked for before the pull answers late', async () => {
    const store = new NamesStore();
    show(store);
    act(() => store.loadData());
    store.answer(1, 0);
    await scrollToEnd(screen.getByTestId('paged-list'), () =>
      expect(store.pending.map((p) => p.page)).toEqual([2]),
    );
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    store.answer(1, 50);
    expect(shown()).toEqual(names(50));
    store.answer(2, 10);
    expect(shown()).toEqual(names(50));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('tells the owner of a pull before and after it starts the store’s refresh', () => {
    const store = new NamesStore();
    const heard: string[] = [];
    const state = () => (store.listState.isRefreshing ? 'refreshing' : 'idle');
    show(store, {
      onWillRefresh: () => heard.push(`will: ${state()}`),
      onRefresh: () => heard.push(`did: ${state()}`),
    });
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    expect(heard).toEqual(['will: idle', 'did: refreshing']);
    expect(store.pending.map((p) => p.page)).toEqual([1]);
  });
});
