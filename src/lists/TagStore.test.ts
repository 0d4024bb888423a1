/*
 * Checks the two-stage load of TagStore against a fake server: the recommended tags are asked for
 * first, then the whole list, and both end up in one set of rows. The cases cover the order of
 * requests, the drawn colours, a failure at either stage, a refresh and an answer without data.
 * Each load is followed by settle, so that both requests have finished before the rows are read.
 */
import type { Tag } from '../services/records';
import { TagStore } from './TagStore';
import { fakeFetch, settle, type Partly } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const tag = (name: string, extra: Partial<Tag> = {}): Partly<Tag> => ({
  name,
  description: `${name}的讨论`,
  thumb: `http://img/${name}.png`,
  joinedusercount: 12,
  topiccount: 30,
  recentusers: [{ picture: 'http://img/u1.png' }],
  ...extra,
});

/**
 * The second tag has an empty thumb, which makes the row fall back to its image.
 */
const RECOMMENDED = [tag('新手'), tag('竞技', { thumb: '', image: 'http://img/alt.png' })];
const ALL = [tag('新手'), tag('竞技'), tag('收藏'), tag('赛事')];

/**
 * Answers both paths, or fails the one named. The recommended tags come as a bare array and the
 * full list inside a record, so both shapes of answer are exercised.
 */
function server(fail: '/tags/recommend' | '/tags/list' | null = null) {
  return fakeFetch((r) => {
    if (r.path === fail) return { success: false, errMsg: '服务器忙' };
    return { success: true, data: r.path === '/tags/recommend' ? RECOMMENDED : { list: ALL } };
  });
}

describe('TagStore', () => {
  it('loads recommended tags, then all tags, each under its header', async () => {
    const seen = server();
    // A fixed draw of 0.5 makes the row colour predictable for the exact comparison below.
    const store = new TagStore(undefined, () => 0.5);
    store.loadData();
    await settle();
    expect(seen.map((r) => [r.path, r.query])).toEqual([
      ['/tags/recommend', {}],
      ['/tags/list', {}],
    ]);
    expect(store.listData.map((r) => [r.type, r.name])).toEqual([
      [1, '推荐话题'],
      [0, '新手'],
      [0, '竞技'],
      [2, '全部话题'],
      [0, '新手'],
      [0, '竞技'],
      [0, '收藏'],
      [0, '赛事'],
    ]);
    expect(store.listData[1]).toEqual({
      type: 0,
      avatar: 'http://img/新手.png',
      name: '新手',
      desc: '新手的讨论',
      color: '#4A90E2',
      joinCount: 12,
      topicCount: 30,
      userList: [],
    });
    expect(store.listData[2].avatar).toBe('http://img/alt.png');
    // The recommended rows are held between the two stages and let go once they are merged into
    // the list.
    expect(store.recommendTag).toEqual([]);
    expect(store.listState.hasMore).toBe(false);
  });

  // The draws cover the start of the range, a middle value and one just below 1, which must still
  // land on a palette entry.
  it.each([
    [0, '#50E3C2'],
    [0.4, '#4A90E2'],
    [0.9999, '#F7569A'],
  ])('draws colour %p as %s', async (draw, colour) => {
    server();
    const store = new TagStore(undefined, () => draw);
    store.loadData();
    await settle();
    expect(store.listData[1].color).toBe(colour);
  });

  it('a failed first stage stops the load; a failed second keeps the recommended rows', async () => {
    let seen = server('/tags/recommend');
    const first = new TagStore();
    first.loadData();
    await settle();
    // The second request is sent from the handling of the first page, so a failed first stage
    // leaves one request.
    expect(seen).toHaveLength(1);
    expect(first.listState.isLoadFail).toBe(true);
    expect(first.listData).toEqual([]);

    // Here the failure is a bare 503 instead of an answer with success false, and it hits the
    // second stage.
    seen = fakeFetch((r) => (r.path === '/tags/list' ? 503 : { success: true, data: RECOMMENDED }));
    const second = new TagStore();
    second.loadData();
    await settle();
    expect(seen.map((r) => r.path)).toEqual(['/tags/recommend', '/tags/list']);
    expect(second.listData.map((r) => r.name)).toEqual(['推荐话题', '新手', '竞技']);
    expect(second.listState.isLoadFail).toBe(true);
  });

  it('pages only after a load and starts again from recommended tags on refresh', async () => {
    const seen = server();
    const store = new TagStore();
    // No loadData has run yet, so asking for a next page must send nothing.
    store.loadNextPage();
    await settle();
    expect(seen).toHaveLength(0);
    store.loadData();
    await settle();
    store.refreshData();
    await settle();
    expect(seen.map((r) => r.path)).toEqual([
      '/tags/recommend',
      '/tags/list',
      '/tags/recommend',
      '/tags/list',
    ]);
    // One header with two tags and one header with four make 8 rows; a refresh that appended
    // instead of replacing would give more.
    expect(store.listData).toHaveLength(8);
  });

  it('a whole list of exactly a page asks for no more and shows every tag once', async () => {
    // The merged second stage has 2 recommended rows, 1 header and 7 tags, 10 rows in all. A full
    // page would normally suggest that another follows, which must not happen here.
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => tag(n));
    const seen = fakeFetch((r) => ({
      success: true,
      data: r.path === '/tags/recommend' ? [tag('r')] : seven,
    }));
    const store = new TagStore();
    store.loadData();
    await settle();
    expect(store.listData).toHaveLength(10);
    expect(store.listState.hasMore).toBe(false);
    store.loadNextPage();
    await settle();
    expect(seen.map((r) => r.path)).toEqual(['/tags/recommend', '/tags/list']);
    expect(store.listData.map((r) => r.name)).toEqual(['推荐话题', 'r', '全部话题', ...'abcdefg']);
  });

  // With no tags in either answer the two headers still remain, as types 1 and 2.
  it('treats an absent answer as no tags', async () => {
    fakeFetch(() => ({ success: true }));
    const store = new TagStore();
    store.loadData();
    await settle();
    expect(store.listData.map((r) => r.type)).toEqual([1, 2]);
  });
});
