import { Toast } from '../services/Toast';
import type { User } from '../services/records';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import { FansStore } from './FansStore';
import { FollowsStore } from './FollowsStore';
import { fakeFetch, settle, type Partly } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const USERS: Partly<User>[] = [
  {
    uid: 7,
    nickname: '风暴之翼',
    username: 'storm',
    gender: 'female',
    rank: 6,
    followingCount: 3,
    followerCount: 120,
    signature: '专注控制卡组',
    picture: 'http://img/7.png',
    isFollowing: true,
    rankColor: { colorStart: '#112233', colorEnd: '#445566' },
  },
  { uid: '8', username: 'newbie', gender: 'none' },
];

describe('fans and follows lists', () => {
  it.each([
    ['FansStore', () => new FansStore(42), '/user/42/followers', [2, 0]],
    ['FollowsStore', () => new FollowsStore(42), '/user/42/following', [1, 1]],
  ])('%s pages the list and maps each user', async (_, make, path, relations) => {
    const seen = fakeFetch(() => ({ success: true, data: { list: USERS } }));
    const store = make();
    store.loadData();
    await settle();
    expect(seen[0]).toMatchObject({ path, query: { page: '1', pageSize: '10' } });
    expect(store.listData).toEqual([
      {
        uid: 7,
        nickname: '风暴之翼',
        sex: 2,
        sexName: '女',
        level: 'Lv6',
        follow: '关注 3',
        fans: '粉丝 120',
        signature: '专注控制卡组',
        avatar: 'http://img/7.png',
        relation: relations[0],
        rankColor: { colorStart: '#112233', colorEnd: '#445566' },
      },
      {
        uid: '8',
        nickname: 'newbie',
        sex: 0,
        sexName: '保密',
        level: 'Lv0',
        follow: '关注 0',
        fans: '粉丝 0',
        signature: '',
        avatar: '',
        relation: relations[1],
        rankColor: { colorStart: '', colorEnd: '' },
      },
    ]);
  });

  it.each([
    ['followUser', '/user/follow', 'followuid'],
    ['unfollowUser', '/user/unfollow', 'unfollowuid'],
  ] as const)('%s sends both ids and hands the data on', async (op, path, field) => {
    await Storage.setItemPromise(CURRENT_USER_ID, '42');
    // An answer that leaves out the new state holds the one asked for.
    const seen = fakeFetch(() => ({ success: true, data: { uid: 7 } }));
    const store = new FansStore(42);
    const next = jest.fn();
    store[op](7, next);
    await settle();
    expect(seen[0]).toMatchObject({ method: 'POST', path, body: { uid: 42, [field]: 7 } });
    expect(next).toHaveBeenCalledWith({ uid: 7, isFollowing: op === 'followUser' });
  });

  it('a refused follow toasts the message and does not call next', async () => {
    await Storage.setItemPromise(CURRENT_USER_ID, '42');
    fakeFetch(() => ({ success: false, errMsg: '不能关注自己' }));
    const next = jest.fn();
    new FollowsStore(42).followUser(42, next);
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith('不能关注自己');
  });
});
