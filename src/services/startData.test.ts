/*
 * Checks that one start request can answer the separate calls of the first screens, and when those
 * calls ask the server themselves. askStartData offers parts of its answer under the addresses the
 * later calls will use, so it has to run before them. fakeFetch answers by path and lists the
 * requests it saw, which tells whether a call was served from the early answer or went out on its
 * own.
 */
import { ContentService } from './ContentService';
import { dropEarlyAnswers } from './earlyAnswers';
import { getInitData } from './getInitData';
import { askStartData } from './startData';
import { API_TOKEN, Storage } from './Storage';
import { aTopic, deferred, fakeFetch, settle } from '../testing';

const ok = (data: unknown) => ({ success: true, data, errMsg: '' });
const sections = [{ value: 3, name: '新手攻略' }];
const topics = [aTopic({ tid: 7, title: '第一篇' })];
/**
 * The lists must fit the calls in firstScreenCalls, since offers are matched by address: area 1
 * with section 3, and area 2, which has no sections, with section 0.
 */
const START = ok({
  init: {
    categories: [
      { cid: 1, name: '晶卷资讯', sections },
      { cid: 2, name: '玄隼专区', sections: [] },
    ],
    user: null,
  },
  lists: [
    { areaId: 1, section: 3, page: { list: topics, totalCount: 1 } },
    { areaId: 2, section: 0, page: { list: [], totalCount: 0 } },
  ],
});

/** The start screen's and the discover home's calls, as they make them, with what each got. */
async function firstScreenCalls() {
  const got: Record<string, unknown> = {};
  getInitData((e) => (got.init = e.data.categories.map((c) => c.cid)));
  // Only the initial data is offered at once, as a pending promise. Sections and lists are offered
  // when the start answer arrives, so the calls below have to come after it.
  await settle();
  ContentService.getArticleType('1', (e) => (got.sections = e.data.rows));
  ContentService.getListByType('1', 1, 3, 1, 10, (e) => (got.list = e.data.rows.map((t) => t.tid)));
  ContentService.getListByType('2', 1, 0, 1, 10, (e) => (got.other = e.data.rows));
  await settle();
  return got;
}

describe('the start in one round trip', () => {
  beforeEach(() => Storage.setItemPromise(API_TOKEN, ''));
  // Some tests leave offered sections and lists unclaimed; these must not answer calls in the next
  // test.
  afterEach(dropEarlyAnswers);

  it('answers the initial data, the sections and each area’s first page from one request', async () => {
    const seen = fakeFetch((r) => (r.path === '/app/start' ? START : ok([])));
    askStartData();
    expect(await firstScreenCalls()).toEqual({
      init: [1, 2],
      sections: [{ value: 3, name: '新手攻略' }],
      list: [7],
      other: [],
    });
    expect(seen.map((r) => r.path)).toEqual(['/app/start']);
  });

  it('holds the start screen’s call until the one answer comes', async () => {
    const held = deferred<unknown>();
    const seen = fakeFetch((r) => (r.path === '/app/start' ? held.promise : ok([])));
    askStartData();
    const got = jest.fn();
    getInitData(got);
    await settle();
    expect(got).not.toHaveBeenCalled();
    held.resolve(START);
    await settle();
    expect(got).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['fails', () => ({ success: false, errMsg: '服务器繁忙' })],
    ['finds no connection', () => new TypeError('Failed to fetch')],
  ])('leaves each call to ask for itself when the one answer %s', async (_case, failed) => {
    const seen = fakeFetch((r) =>
      r.path === '/app/start'
        ? failed()
        : r.path === '/app/init'
          ? ok({ categories: [{ cid: 1, name: '晶卷资讯' }], user: null })
          : ok(r.path.startsWith('/area') ? sections : { list: topics, totalCount: 1 }),
    );
    askStartData();
    const got = await firstScreenCalls();
    // A single category shows that the data came from /app/init, as START would have given [1, 2].
    expect(got.init).toEqual([1]);
    expect(got.list).toEqual([7]);
    expect(seen.map((r) => r.path)).toEqual([
      '/app/start',
      '/app/init',
      '/area/article/sections',
      '/app/topic/list',
      '/app/topic/list',
    ]);
  });

  it('does not hand the answers to calls made with another sign-in', async () => {
    const seen = fakeFetch((r) =>
      r.path === '/app/start' ? START : ok({ categories: [], user: null }),
    );
    askStartData();
    // Lets the start request finish with the empty token, so its answers are tied to that one and
    // no longer match once 'tok-new' is stored.
    await settle();
    await Storage.setItemPromise(API_TOKEN, 'tok-new');
    getInitData();
    await settle();
    expect(seen.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/app/start', undefined],
      ['/app/init', 'Bearer tok-new'],
    ]);
  });
});
