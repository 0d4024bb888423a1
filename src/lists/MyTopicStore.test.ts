import type { ContributionRow } from '../services/records';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import { MyTopicStore } from './MyTopicStore';
import { fakeFetch, settle, type Partly } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const ROWS: Partly<ContributionRow>[] = [
  {
    tid: 11,
    contribute_status: 'adopted',
    title: '快攻卡组入门',
    imgContent: ['http://img/a.png', 'http://img/b.png'],
    category: { name: '攻略' },
    timestamp: new Date(2026, 1, 3, 15, 5, 9).getTime(),
    contribute_fee: 50,
    message: '写得很好',
  },
  {
    tid: 12,
    contribute_status: 'passed',
    title: '无图投稿',
    timestamp: new Date(2026, 0, 9, 0, 30, 0).getTime(),
    contribute_fee: 0,
  },
  { tid: 13, contribute_status: 'weird', title: '无时间' },
];

// The store is never given a user, yet its requests must carry uid 42, so the id is stored
// beforehand. Returning the promise makes Jest wait for the write.
beforeEach(() => Storage.setItemPromise(CURRENT_USER_ID, '42'));

describe('MyTopicStore', () => {
  // Only 1 to 3 have a status name; 0 and the unknown 9 both ask for all.
  it.each([
    [1, 'adopted'],
    [2, 'auditing'],
    [3, 'passed'],
    [0, 'all'],
    [9, 'all'],
  ])('type %p asks for status %s', async (type, status) => {
    const seen = fakeFetch(() => ({ success: true, data: { list: [] } }));
    new MyTopicStore(type).loadData();
    await settle();
    expect(seen[0]).toMatchObject({
      path: '/contribute/myList',
      query: { uid: '42', status, page: '1', pageSize: '10' },
    });
  });

  it('maps every row of all statuses with their ids, times and fees', async () => {
    fakeFetch(() => ({ success: true, data: { list: ROWS, totalFee: 150 } }));
    const store = new MyTopicStore(0);
    store.loadData();
    await settle();
    expect(store.totalReward).toBe(150);
    // The unknown status "weird" counts as 2. A fee of 0 and a missing fee both give no
    // remuneration, and the first row's message is left out because the list's type is not 3.
    expect(store.listData).toEqual([
      {
        tid: 11,
        type: 1,
        status: 1,
        title: '快攻卡组入门',
        image: 'http://img/a.png',
        topicType: '攻略',
        time: '02.03 03.05.09',
        remuneration: '稿酬: ￥50',
        remark: null,
      },
      {
        tid: 12,
        type: 3,
        status: 3,
        title: '无图投稿',
        image: null,
        topicType: undefined,
        time: '01.09 12.30.00',
        remuneration: null,
        remark: null,
      },
      {
        tid: 13,
        type: 2,
        status: 2,
        title: '无时间',
        image: null,
        topicType: undefined,
        time: null,
        remuneration: null,
        remark: null,
      },
    ]);
  });

  it('the rejected list carries the type as status and the reviewer remark', async () => {
    fakeFetch(() => ({ success: true, data: ROWS.slice(0, 1) }));
    const store = new MyTopicStore(3);
    store.loadData();
    await settle();
    // A bare array has no `totalFee`, so the total is 0.
    expect(store.totalReward).toBe(0);
    // The record itself says "adopted", which would be 1; the list's type 3 wins.
    expect(store.listData[0]).toMatchObject({ type: 3, status: 3, remark: '写得很好' });
  });
});
