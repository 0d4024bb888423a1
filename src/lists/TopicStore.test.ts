/*
 * Checks which request TopicStore sends for each kind of parameters and how it turns the answers
 * into rows. The fake server records each query, and the store's list, state and total are read
 * once the load has settled. Together the cases cover paging to the end, the place of pinned rows
 * and a total that outlives a zero.
 */
import type { Topic } from '../services/records';
import { fakeFetch, settle, type Partly } from '../testing';
import { TopicStore, type TopicStoreParams } from './TopicStore';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const topic = (tid: number, pinned = false): Partly<Topic> => ({
  tid,
  title: `第${tid}帖`,
  pinned,
  user: { uid: 100 + tid, nickname: '牌手' },
  timestamp: 1766400000000,
});

describe('TopicStore requests', () => {
  // Each row gives the parameters, the expected path and the expected query. The quotes inside the
  // area id must reach the server unchanged, and section appears only when a selectionId is given.
  it.each<[string, TopicStoreParams, string | null, Record<string, string>]>([
    [
      'a tag name',
      { name: '卡组&构筑' },
      '/tag/topics',
      { tag: '卡组&构筑', page: '1', pageSize: '10' },
    ],
    ['the forum', { isForum: true }, '/forum/topic/list', { page: '1', pageSize: '10' }],
    [
      'an area of all sections',
      { areaId: '"3"', typeId: 1 },
      '/app/topic/list',
      { areaId: '"3"', type: '1', page: '1', pageSize: '10' },
    ],
    [
      'an area section',
      { areaId: 3, typeId: 1, selectionId: 5 },
      '/app/topic/list',
      { areaId: '3', type: '1', page: '1', pageSize: '10', section: '5' },
    ],
    ['nothing', {}, null, {}],
  ])('for %s', async (_, params, path, query) => {
    const seen = fakeFetch(() => ({ success: true, data: [] }));
    new TopicStore(params).loadData();
    await settle();
    // Without parameters there is no list to ask for, so loadData must send nothing.
    if (path === null) {
      expect(seen).toEqual([]);
      return;
    }
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', path, query });
    // toMatchObject lets extra query keys pass, so the keys are compared on their own; this also
    // fixes their order.
    expect(Object.keys(seen[0].query)).toEqual(Object.keys(query));
  });

  it('a tag list pages as the others do, to its short last page', async () => {
    const seen = fakeFetch((r) => ({
      success: true,
      data: Array.from({ length: r.query.page === '1' ? 10 : 3 }, (_, i) =>
        topic(Number(r.query.page) * 100 + i),
      ),
    }));
    const store = new TopicStore({ name: '新手' });
    store.loadData();
    await settle();
    expect(store.listState.hasMore).toBe(true);
    store.loadNextPage();
    await settle();
    // Page 2 had 3 rows, fewer than the 10 asked for, so this third step must not lead to a
    // request.
    store.loadNextPage();
    await settle();
    expect(seen.map((r) => r.query)).toEqual([
      { tag: '新手', page: '1', pageSize: '10' },
      { tag: '新手', page: '2', pageSize: '10' },
    ]);
    expect(store.listState.hasMore).toBe(false);
    // Ids are the page number times 100 plus the position, so a repeated or misplaced page would
    // be visible.
    expect(store.listData.map((t) => t.tid)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => 100 + i),
      200,
      201,
      202,
    ]);
  });
});

describe('TopicStore rows', () => {
  it('puts pinned rows first on page 1 only, each group in server order', async () => {
    const page1 = [
      topic(1),
      topic(2, true),
      topic(3),
      topic(4, true),
      ...[5, 6, 7, 8, 9, 10].map((t) => topic(t)),
    ];
    // Topic 12 is pinned on page 2, to show that it stays where the server put it.
    const page2 = [topic(11), topic(12, true), topic(13)];
    fakeFetch((r) => ({ success: true, data: r.query.page === '1' ? page1 : { list: page2 } }));
    const store = new TopicStore({ isForum: true });
    store.loadData();
    await settle();
    // Pinned 2 and 4 move ahead of 1, 3 and 5, and neither group changes its own order.
    expect(store.listData.slice(0, 5).map((t) => t.tid)).toEqual([2, 4, 1, 3, 5]);
    expect(store.listData[0]).toMatchObject(page1[1]);
    store.loadNextPage();
    await settle();
    expect(store.listData.slice(10).map((t) => t.tid)).toEqual([11, 12, 13]);
    expect(store.listState.hasMore).toBe(false);
  });

  it('remembers a non-zero totalCount and ignores a zero one', async () => {
    // The handler reads total on each request, so the refresh below gets the 0.
    let total = 42;
    fakeFetch(() => ({ success: true, data: { list: [topic(1)], totalCount: total } }));
    const store = new TopicStore({ areaId: 1, typeId: 1 });
    store.loadData();
    await settle();
    expect(store.totalCount).toBe(42);
    total = 0;
    store.refreshData();
    await settle();
    expect(store.totalCount).toBe(42);
  });

  it('takes a record without a list as no rows', async () => {
    fakeFetch(() => ({ success: true, data: { totalCount: 3 } }));
    const store = new TopicStore({ isForum: true });
    store.loadData();
    await settle();
    expect(store.listData).toEqual([]);
    // The record had a total of 3 but no list: the load counts neither as failed nor as empty,
    // even though there are no rows.
    expect(store.listState).toMatchObject({ hasMore: false, isEmpty: false, isLoadFail: false });
  });
});
