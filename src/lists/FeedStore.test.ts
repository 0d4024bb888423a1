/*
 * Checks which request a FeedStore sends for each combination of type and flags, and how it turns
 * the answers into rows. Each test replaces the network with fakeFetch, starts loadData and waits
 * for settle before reading the recorded requests or listData. The same two feed records serve
 * most tests.
 */
import type { FeedRow, Tag } from '../services/records';
import { FeedStore } from './FeedStore';
import { aUser, fakeFetch, settle, type Partly } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const NOW = Date.now();

/**
 * The first record fills nearly every field; the second has only the bare minimum, so what it
 * yields shows the defaults. Both times are relative to NOW, which keeps "2小时前" and "刚刚" true
 * whenever the tests run.
 */
const ROWS: Partly<FeedRow>[] = [
  {
    pid: 501,
    tid: 88,
    type: 3,
    topicType: 2,
    user: {
      nickname: '老隼',
      gender: 'male',
      rank: 5,
      picture: 'http://img/u.png',
      rankColor: { colorStart: '#111111', colorEnd: '#222222' },
    },
    category: { name: '新手区' },
    content: '这个思路不错',
    topic: { title: '被评论的帖子', mainPic: 'http://img/main.png', thumb: 'http://img/t.png' },
    tags: [{ name: '构筑' }, { name: '其他' }],
    timestamp: NOW - 2 * 3_600_000,
    userList: [{ avatar: 'http://img/a1.png' }, { avatar: 'http://img/a2.png' }],
    userCount: 12,
    topicCount: 3,
  },
  { tid: 89, type: 1, topic: { title: '一篇文章', thumb: 'http://img/t2.png' }, timestamp: NOW },
];

describe('FeedStore requests', () => {
  // The parameters differ by call: followed tags send neither uid nor type, and the follows feed
  // sends the type without the uid.
  it.each([
    [
      'own feed of comments',
      [42, 3, false],
      '/user/42/feed',
      { uid: '42', type: '3', page: '1', pageSize: '10' },
    ],
    [
      'an unknown type as 0',
      [42, 9, false],
      '/user/42/feed',
      { uid: '42', type: '0', page: '1', pageSize: '10' },
    ],
    ['followed tags', [42, 4, false], '/tags/list', { page: '1', pageSize: '10' }],
    [
      'follows activity',
      [42, 2, true],
      '/following/feed',
      { type: '2', page: '1', pageSize: '10' },
    ],
  ] as const)('%s', async (_, [uid, type, follows], path, query) => {
    const seen = fakeFetch(() => ({ success: true, data: [] }));
    new FeedStore(uid, type, follows).loadData();
    await settle();
    expect(seen[0]).toMatchObject({ path, query });
    // toMatchObject lets extra parameters pass, so the key lists are compared as well; this also
    // fixes their order.
    expect(Object.keys(seen[0].query)).toEqual(Object.keys(query));
  });

  it('a single-page feed never asks for a second page', async () => {
    // Ten rows fill a page of ten, so a short first page cannot be the reason why no second
    // request goes out.
    const full = Array.from({ length: 10 }, (_, i) => ({ ...ROWS[1], tid: i }));
    const seen = fakeFetch(() => ({ success: true, data: full }));
    const store = new FeedStore(42, 1, false, true);
    store.loadData();
    await settle();
    store.loadNextPage();
    await settle();
    expect(seen).toHaveLength(1);
  });
});

describe('FeedStore rows', () => {
  it('maps feed rows, with the defaults of a row without user or category', async () => {
    // The rows come inside a `list` here, while the next test gives a bare array; both shapes must
    // be mapped.
    fakeFetch(() => ({ success: true, data: { list: ROWS } }));
    const store = new FeedStore(42, 0);
    store.loadData();
    await settle();
    // The comment's title is its own text, not the topic's title, only the first of its two tags
    // is shown, and mainPic wins over thumb. The second row has no mainPic and falls back to
    // thumb.
    expect(store.listData).toEqual([
      {
        pid: 501,
        tid: 88,
        type: 3,
        nickname: '老隼',
        sex: 1,
        sexName: '男',
        level: 'Lv5',
        title: '这个思路不错',
        desc: '发表了新手区评论',
        time: '2小时前',
        tag: '#构筑#',
        avatar: 'http://img/u.png',
        image: 'http://img/main.png',
        rankColor: { colorStart: '#111111', colorEnd: '#222222' },
        topicType: 2,
        userList: ROWS[0].userList,
        avatarList: ['http://img/a1.png', 'http://img/a2.png'],
        userCount: '12参与',
        topicCount: '帖子:3',
      },
      {
        pid: null,
        tid: 89,
        type: 1,
        nickname: '没有昵称',
        sex: 0,
        sexName: '保密',
        level: 'Lv1',
        title: '一篇文章',
        desc: '发表了文章',
        time: '刚刚',
        tag: undefined,
        avatar: '',
        image: 'http://img/t2.png',
        rankColor: { colorStart: '', colorEnd: '' },
        topicType: 0,
        userList: [],
        avatarList: [],
        userCount: '0参与',
        topicCount: '帖子:0',
      },
    ]);
  });

  it('a typed feed gives every row its own type', async () => {
    fakeFetch(() => ({ success: true, data: ROWS }));
    const store = new FeedStore(42, 2);
    store.loadData();
    await settle();
    // The records are of types 3 and 1, but the store's type 2 replaces both.
    expect(store.listData.map((r) => r.type)).toEqual([2, 2]);
    // The description still follows the record's own type, so the second row reads as an article
    // although its type says 2.
    expect(store.listData[1]).toMatchObject({ desc: '发表了文章' });
  });

  it('maps followed tags for type 4', async () => {
    // The second recent user has no picture and must yield an empty string, which keeps avatarList
    // in step with userList.
    const tags: Partly<Tag>[] = [
      {
        name: '竞技',
        description: '高手过招',
        thumb: 'http://img/tag.png',
        recentusers: [{ picture: 'http://img/r1.png' }, { nickname: '无头像' }],
        joinedusercount: 230,
        topiccount: 41,
      },
    ];
    fakeFetch(() => ({ success: true, data: tags }));
    const store = new FeedStore(42, 4);
    store.loadData();
    await settle();
    expect(store.listData).toEqual([
      {
        type: 4,
        tag: '竞技',
        desc: '高手过招',
        avatar: 'http://img/tag.png',
        userList: [aUser({ picture: 'http://img/r1.png' }), aUser({ nickname: '无头像' })],
        avatarList: ['http://img/r1.png', ''],
        userCount: '230参与',
        topicCount: '帖子:41',
      },
    ]);
  });
});
