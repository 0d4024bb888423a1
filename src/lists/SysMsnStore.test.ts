import type { SystemMessageRow } from '../services/records';
import { SysMsnStore } from './SysMsnStore';
import { fakeFetch, settle, type Partly } from '../testing';

jest.mock('../services/Toast', () => ({ Toast: { show: jest.fn() } }));

const ROWS: Partly<SystemMessageRow>[] = [
  {
    user: {
      picture: 'http://img/u.png',
      rank: 4,
      rankColor: { colorStart: '#000000', colorEnd: '#ffffff' },
    },
    nickname: '',
    username: 'admin',
    gender: 'male',
    timestamp: new Date(2026, 1, 3, 15, 5, 9).getTime(),
    title: '回复了你',
    content: '说得对',
    imgContent: ['http://img/m.png'],
    oriText: '原帖内容',
    oriImage: 'http://img/o.png',
    category: { name: '新手' },
  },
  { nickname: '系统', gender: 'female', content: '欢迎加入' },
];

describe('SysMsnStore', () => {
  it('does not send its type and maps messages with and without a user', async () => {
    const seen = fakeFetch(() => ({ success: true, data: { list: ROWS } }));
    const store = new SysMsnStore(5);
    store.loadData();
    await settle();
    expect(seen[0]).toMatchObject({ path: '/notify/system', query: { page: '1', pageSize: '10' } });
    // toMatchObject lets extra keys pass, so the exact key list is what proves that type 5 stays
    // out of the query.
    expect(Object.keys(seen[0].query)).toEqual(['page', 'pageSize']);
    expect(store.listData).toEqual([
      {
        type: 5,
        avatar: 'http://img/u.png',
        nickname: 'admin',
        time: '02.03 03.05.09',
        level: 'Lv4',
        sex: 1,
        rankColor: { colorStart: '#000000', colorEnd: '#ffffff' },
        oriText: '原帖内容',
        oriImage: 'http://img/o.png',
        msgContent: '说得对',
        msgImage: 'http://img/m.png',
        tag: '新手',
        title: '回复了你',
      },
      {
        type: 5,
        avatar: null,
        nickname: null,
        time: null,
        level: 'Lv1',
        sex: 0,
        rankColor: undefined,
        oriText: null,
        oriImage: null,
        msgContent: '欢迎加入',
        msgImage: null,
        tag: undefined,
        title: null,
      },
    ]);
  });

  // An empty user object still counts as a user: the nickname is kept, while the missing rank and
  // picture give Lv1 and null.
  it('takes a plain list and defaults a ranked-less user to Lv1', async () => {
    fakeFetch(() => ({ success: true, data: [{ user: {}, nickname: '玩家' }] }));
    const store = new SysMsnStore(0);
    store.loadData();
    await settle();
    expect(store.listData[0]).toMatchObject({ level: 'Lv1', nickname: '玩家', avatar: null });
  });
});
