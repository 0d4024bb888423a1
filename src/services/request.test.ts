import { HOST } from './host';
import { Toast } from './Toast';
import { setLogSink } from '../platform/log';
import { fakeFetch } from '../testing';
import { call, pathOf, send } from './request';

jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }));

beforeAll(() => setLogSink(null));
beforeEach(() => jest.mocked(Toast.show).mockClear());

describe('paths of calls', () => {
  it.each<[string, string]>([
    [pathOf('getUserInfo', { uid: 'me' }), '/user/me'],
    [pathOf('sunChaoList', { uid: 12 }), '/user/12/feed'],
    [pathOf('getTopicDetail', { tid: 5 }), '/app/topic/5'],
    [pathOf('getHotPost', { tid: '7' }), '/app/post/hot/7'],
    // A value with "/" or "?" stays one segment of the path.
    [pathOf('getTopicsByTags', { tag: 'a/b?c' }), '/tags/a%2Fb%3Fc/topics'],
    [pathOf('topicList'), '/forum/topic/list'],
  ])('%s is %s', (path, expected) => expect(path).toBe(expected));
});

describe('call', () => {
  it('answers the decoded envelope of a success and the failure of a refusal, without a toast', async () => {
    const seen = fakeFetch((request) =>
      request.path === '/tag/info'
        ? { success: true, data: { name: '卡组' }, errMsg: '' }
        : { success: false, data: null, errMsg: '请先登录' },
    );
    const found = await call('tagInfo', { query: { tag: '卡组' } });
    expect(found).toEqual({
      ok: true,
      // The fields the answer left out arrive with their defaults.
      envelope: {
        success: true,
        data: {
          name: '卡组',
          value: '',
          description: '',
          thumb: '',
          image: '',
          joinedusercount: 0,
          topiccount: 0,
        },
        errMsg: '',
      },
    });
    const refused = await call('doLikeTopic', { body: { tid: 3 } });
    expect(refused).toEqual({
      ok: false,
      failure: { success: false, data: null, errMsg: '请先登录' },
    });
    expect(Toast.show).not.toHaveBeenCalled();
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${HOST}/api/tag/info?tag=%E5%8D%A1%E7%BB%84`, undefined],
      ['POST', `${HOST}/api/app/topic/vote`, { tid: 3 }],
    ]);
  });
});

// The contract's fields are checked by the type checker: each line below must fail it.
export function typeChecks(): void {
  // @ts-expect-error a field the call does not declare
  send('doLikeTopic', { body: { tid: 1, pid: 2 } });
  // @ts-expect-error a field the call needs is missing
  send('doReply', { body: { tid: 1 } });
  // @ts-expect-error a query field sent as a body
  send('getBannerList', { body: { type: 1 } });
  call('tagInfo', { query: { tag: 'x' } }).then((result) => {
    // @ts-expect-error the answer has no such field
    if (result.ok) void result.envelope.data?.tagName;
  });
}
