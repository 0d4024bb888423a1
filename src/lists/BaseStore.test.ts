/*
 * Drives `BaseStore` through a store whose page calls are held until the test answers or fails
 * them, so the moments between request and answer can be checked. A test starts a load, looks at
 * the flags, then settles a call, by its index in `calls` where several are open. The groups cover
 * paging and superseded loads, the handling of an answer's envelope, and the cached row snapshot.
 * Messages are read from a mocked `Toast`.
 */
import { Toast } from '../services/Toast';
import { BaseStore } from './BaseStore';
import type { Answer } from '../services/callbacks';
import { HeldPagesStore } from '../testing/heldPagesStore';

// Jest lifts this call above the imports, so the store is loaded with the mock already in place.
jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

interface Row {
  id: number;
}

class FakeStore extends HeldPagesStore<Row> {}

/**
 * Makes `n` rows with consecutive ids: rows(3, 10) gives 10, 11 and 12. Separate ranges let a test
 * tell which answer its rows came from.
 */
const rows = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));

// The mock is shared by the whole file; without this, a toast from an earlier test would break the
// checks that none was shown.
beforeEach(() => jest.mocked(Toast.show).mockClear());

describe('BaseStore paging', () => {
  it('starts idle with the initial state', () => {
    const store = new FakeStore();
    expect(store.queryData).toEqual({ pageSize: 10, pageIndex: 1 });
    expect(store.listState).toEqual({
      isRefreshing: false,
      isFetching: false,
      isLoadFail: false,
      isEmpty: false,
      hasMore: true,
    });
    expect(store.calls).toHaveLength(0);
  });

  it('marks page 1 as loading, then a full page sets hasMore and an empty next page sets isEmpty', () => {
    const store = new FakeStore();
    store.loadData();
    expect(store.listState).toMatchObject({
      isRefreshing: true,
      isFetching: true,
      isFirstPage: true,
    });
    store.answer(rows(10));
    expect(store.listState).toMatchObject({
      isRefreshing: false,
      isFetching: false,
      hasMore: true,
      isEmpty: false,
    });
    expect(store.listData).toHaveLength(10);

    store.loadNextPage();
    expect(store.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(store.listState).toMatchObject({
      isRefreshing: false,
      isFirstPage: false,
      isFetching: true,
    });
    store.answer([]);
    // `isEmpty` speaks of the page just answered, not of the whole list, so it is true here while
    // the ten rows of page 1 stay.
    expect(store.listState).toMatchObject({ isEmpty: true, hasMore: false });
    expect(store.listData).toHaveLength(10);
  });

  it('appends later pages and stops paging after a short page', () => {
    const store = new FakeStore();
    store.loadData();
    store.answer(rows(10));
    store.loadNextPage();
    store.answer(rows(9, 10));
    expect(store.listData.map((r) => r.id)).toEqual(rows(19).map((r) => r.id));
    // Nine rows against a page size of 10 mean the end, so the call below returns at `hasMore` and
    // the count stays at two.
    expect(store.listState.hasMore).toBe(false);
    store.loadNextPage();
    expect(store.calls).toHaveLength(2);
  });

  it('blocks the next page while a page is being fetched', () => {
    const store = new FakeStore();
    store.loadData();
    store.loadNextPage();
    expect(store.calls).toHaveLength(1);
  });

  it('asks for no next page before page 1, so an early end of the list cannot race it', () => {
    const store = new FakeStore();
    store.loadNextPage();
    // `hasMore` is true and nothing is being fetched, so only the undefined `isFirstPage` holds
    // this call back.
    expect(store.calls).toHaveLength(0);
    store.loadData();
    store.answer(rows(9));
    expect(store.calls.map((c) => c.page)).toEqual([1]);
    expect(store.listData).toHaveLength(9);
  });

  it('does not set isEmpty for a record whose list is empty', () => {
    const store = new FakeStore();
    store.loadData();
    // A record arrives with `bare` false, which keeps `isEmpty` off; zero rows is still short of
    // 10, so paging ends.
    store.answer({ list: [] });
    expect(store.listState).toMatchObject({ isEmpty: false, hasMore: false });
    expect(store.listData).toEqual([]);
  });

  it('after a failed page 3 blocks paging until retryFetch reloads page 1', () => {
    const store = new FakeStore();
    store.loadData();
    store.answer(rows(10));
    store.loadNextPage();
    store.answer(rows(10, 10));
    store.loadNextPage();
    store.fail('服务器忙');
    // A failure neither steps the page back nor drops rows: the index stays at 3 and the 20 rows
    // of pages 1 and 2 remain.
    expect(store.queryData.pageIndex).toBe(3);
    expect(store.listState).toMatchObject({
      isLoadFail: true,
      isFetching: false,
      isFirstPage: false,
    });
    expect(store.listData).toHaveLength(20);
    expect(Toast.show).toHaveBeenCalledWith('服务器忙');

    store.loadNextPage();
    expect(store.calls).toHaveLength(3);

    store.retryFetch();
    // The fourth call asks for page 1 again, and its answer replaces the 20 rows instead of
    // joining them. `isLoadFail` is cleared when that page is mapped.
    expect(store.calls[3].page).toBe(1);
    store.answer(rows(10, 100));
    expect(store.listData[0].id).toBe(100);
    expect(store.listData).toHaveLength(10);
    expect(store.listState.isLoadFail).toBe(false);
  });

  it.each([
    ['with the failure message', '登录已过期', '登录已过期'],
    ['with the fallback text', undefined, '网络请求失败'],
  ])('a failed page 1 keeps isFirstPage and toasts %s', (_, errMsg, shown) => {
    const store = new FakeStore();
    store.refreshData();
    store.fail(errMsg);
    expect(store.listState).toMatchObject({
      isLoadFail: true,
      isFirstPage: true,
      isRefreshing: false,
    });
    expect(Toast.show).toHaveBeenCalledWith(shown);
  });

  // Page 1 loaded, page 2 on its way, then a refresh: page 2 belongs to the rows the refresh
  // replaces, whenever it answers.
  it.each([
    ['before the refresh answers', [1, 2]],
    ['after the refresh answers', [2, 1]],
  ])('drops a later page that answers %s', (_, order) => {
    const store = new FakeStore();
    store.loadData();
    store.answer(rows(10));
    store.loadNextPage();
    store.refreshData();
    expect(store.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    const pageTwo = rows(10, 10);
    // Here `at` is an index into `calls`, not a page number: 1 is the superseded page 2, 2 is the
    // refresh.
    for (const at of order) {
      store.answer(at === 1 ? pageTwo : rows(10, 50), at);
      // `toContain` compares by identity, which works because the list is observed shallowly and
      // keeps the row objects it was given.
      expect(store.listData).not.toContain(pageTwo[0]);
    }
    expect(store.listData.map((r) => r.id)).toEqual(rows(10, 50).map((r) => r.id));
    expect(store.listState).toMatchObject({ isFetching: false, isRefreshing: false });
  });

  it('sends a load during a load, and only the last one sets rows and flags', () => {
    const store = new FakeStore();
    store.loadData();
    store.loadData();
    store.loadData();
    expect(store.calls.map((c) => c.page)).toEqual([1, 1, 1]);
    store.answer(rows(3, 20), 0);
    store.fail('超时', 1);
    // The three loads are generations 1, 2 and 3. Answers to the first two return before touching
    // anything, so the list still counts as fetching and the timeout shows no toast.
    expect(store.listData).toEqual([]);
    expect(store.listState).toMatchObject({ isFetching: true, isLoadFail: false });
    expect(Toast.show).not.toHaveBeenCalled();
    store.answer(rows(10, 30), 2);
    expect(store.listData[0].id).toBe(30);
    expect(store.listState).toMatchObject({ isFetching: false, hasMore: true });
  });
});

describe('BaseStore answers', () => {
  it.each<[string, Answer<unknown> | null, string]>([
    ['no answer', null, '网络请求失败'],
    [
      'success false with a message',
      { success: false, errMsg: '参数错误', data: null },
      '参数错误',
    ],
    ['success false without a message', { success: false, data: null }, '网络请求失败'],
  ])('onSuccess with %s toasts and does not map', (_, answer, shown) => {
    const store = new FakeStore();
    const next = jest.fn();
    store.onSuccess(answer, next);
    expect(next).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(shown);
    // Only a missing answer sets `isLoadFail`; a refusal from the server shows its message and
    // leaves the flag false.
    expect(store.listState.isLoadFail).toBe(answer === null);
  });

  it('onSuccess passes the data of a successful answer on', () => {
    const next = jest.fn();
    new FakeStore().onSuccess({ success: true, data: { a: 1 } }, next);
    expect(next).toHaveBeenCalledWith({ a: 1 });
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('the base store requests nothing and maps to no rows', () => {
    const store = new BaseStore();
    store.loadData();
    // The base `onLoadBizList` calls neither callback, so the flag set by `loadData` stays on.
    expect(store.listState.isFetching).toBe(true);
    expect(store.onMapData({ rows: [1], bare: true })).toBeUndefined();
  });
});

describe('BaseStore snapshot', () => {
  it('is rebuilt only when listData changes and keeps the rows themselves', () => {
    const store = new FakeStore();
    const page = rows(10);
    store.loadData();
    store.answer(page);
    const first = store.dataSource;
    expect(first[0]).toBe(page[0]);
    expect(store.dataSource).toBe(first);
    store.loadNextPage();
    // Asking for a page changes only flags and the page index, so the computed array is kept. The
    // answer then assigns a new `listData`, and the next read builds a new copy.
    expect(store.dataSource).toBe(first);
    store.answer(rows(3, 10));
    expect(store.dataSource).not.toBe(first);
    expect(store.dataSource).toHaveLength(13);
  });
});
