/*
 * Runs `CollectionStore` against a faked fetch and checks both ends: the query a load sends, and
 * the rows, flags and total that come out of the answer. Each test sets its fake answer before
 * `loadData` and awaits `settle` before looking, because the answer arrives asynchronously.
 */
import type { BookmarkRow } from '../services/records';
import { CollectionStore } from './CollectionStore';
import { fakeFetch, settle, type Partly } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * Times are taken relative to now so that the labels hold on any day: 90 seconds back reads as one
 * minute, with about 30 seconds to spare. The second row leaves out `cid`, `thumb`, `viewcount`
 * and `tag` to show their defaults: null, an empty image, 0 and an empty tag.
 */
const ROWS: Partly<BookmarkRow>[] = [
  {
    tid: 5,
    cid: 2,
    type: 1,
    thumb: 'http://img/th.png',
    title: '环境分析',
    viewcount: 321,
    timestamp: Date.now() - 3 * 86_400_000,
    tag: { name: '攻略' },
  },
  { tid: 6, type: 2, title: '没有浏览数', timestamp: Date.now() - 90_000 },
];

describe('CollectionStore', () => {
  it.each([
    [1, '1'],
    [2, '2'],
    [7, '0'],
    [undefined, '0'],
  ])('type %p is sent as %s', async (type, sent) => {
    const seen = fakeFetch(() => ({ success: true, data: { list: [] } }));
    new CollectionStore(type).loadData();
    await settle();
    expect(seen[0]).toMatchObject({
      path: '/user/me/bookmarks',
      query: { type: sent, page: '1', pageSize: '10' },
    });
  });

  it('maps bookmarks and hands the total to the callback on every page', async () => {
    fakeFetch(() => ({ success: true, data: { list: ROWS, totalCount: 2 } }));
    const callback = jest.fn();
    const store = new CollectionStore(0, callback);
    store.loadData();
    await settle();
    expect(callback).toHaveBeenCalledWith(2);
    expect(store.totalCount).toBe(2);
    expect(store.listData).toEqual([
      {
        tid: 5,
        cid: 2,
        type: 1,
        image: 'http://img/th.png',
        title: '环境分析',
        viewCount: 321,
        time: '3天前',
        tag: '攻略',
      },
      {
        tid: 6,
        cid: null,
        type: 2,
        image: '',
        title: '没有浏览数',
        viewCount: 0,
        time: '1分钟前',
        tag: '',
      },
    ]);
  });

  it('an empty list shows no rows, ends the paging and is not the empty state', async () => {
    const callback = jest.fn();
    fakeFetch(() => ({ success: true, data: { list: [] } }));
    const store = new CollectionStore(1, callback);
    store.loadData();
    await settle();
    expect(store.listData).toEqual([]);
    expect(store.listState).toMatchObject({ hasMore: false, isEmpty: false });
    // The answer carries no `totalCount`, and the callback still runs, with 0.
    expect(callback).toHaveBeenCalledWith(0);
  });

  // The same two bookmarks that become rows inside a record's `list` give none when sent bare.
  it('a plain list answer holds no bookmark rows', async () => {
    fakeFetch(() => ({ success: true, data: ROWS }));
    const store = new CollectionStore(1);
    store.loadData();
    await settle();
    expect(store.listData).toEqual([]);
    expect(store.listState.isEmpty).toBe(false);
  });
});
