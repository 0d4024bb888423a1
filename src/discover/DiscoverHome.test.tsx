/*
 * Renders the whole discover home against a faked server and real `Storage` calls, then checks
 * requests, visible texts and navigator calls. A test first stores the areas, then sets up the
 * server, then renders, because the component reads both as soon as it mounts. App-wide events are
 * raised by hand inside `act`. The groups cover choosing the area, sections and articles, login
 * and logout, and a start that fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AREA_CHANGED, GO_LOGIN, LOGOUT, raise } from '../services/AppEvents';
import {
  ACTIVE_AREA,
  API_TOKEN,
  CURRENT_USER,
  CURRENT_USER_ID,
  MAIN_AREA_ID,
  OTHER_AREA_ID,
  Storage,
} from '../services/Storage';
import { DiscoverHome } from './DiscoverHome';
import { fakeFetch, pullToRefresh, type SeenRequest } from '../testing';
import { fakeNavigator } from '../testing';
import { applyTabSet } from './tabSets';

// Jest hoists these mocks above the imports, so the component under test already receives the
// mocked modules.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// Replaced so that the tests can check which tab set was asked for without rebuilding any tabs.
jest.mock('./tabSets', () => ({ applyTabSet: jest.fn() }));

/**
 * The default answer for an area. The first entry, 11, is the one the home selects by itself,
 * which is why many tests wait for its article.
 */
const SECTIONS = [
  { value: 11, name: '新闻' },
  { value: 12, name: '攻略' },
];

/**
 * What a test wants to differ from the defaults; a field left out keeps the default answer.
 */
interface Served {
  sections?: unknown[];
  banners?: unknown[];
  tags?: unknown[];
  articles?: unknown[];
}

/**
 * Returns the list of requests seen, which keeps growing while the test runs, so it can be read
 * again after each step.
 */
function serve(fields: Served = {}) {
  return fakeFetch(answers(fields));
}

/**
 * Answers by path alone. Unless `articles` is given, the list holds one article built from the
 * requested section: section 12 gives tid 112 and the title "文章12", and no section gives tid 100
 * and "文章全部". The visible title thus tells which section was asked for.
 */
function answers(fields: Served = {}) {
  return (call: SeenRequest) => {
    switch (call.path) {
      case '/tags/today':
        return { success: true, data: fields.tags ?? [] };
      case '/banner/list':
        return { success: true, data: fields.banners ?? [] };
      case '/area/article/sections':
        return { success: true, data: fields.sections ?? SECTIONS };
      case '/app/topic/list':
        return {
          success: true,
          data: fields.articles ?? [
            {
              tid: 100 + Number(call.query.section ?? 0),
              title: '文章' + (call.query.section ?? '全部'),
            },
          ],
        };
      default:
        return { success: false, errMsg: 'unknown ' + call.path };
    }
  };
}

/**
 * Storage outlasts a single test, so all three keys are written or removed each time; a value left
 * by an earlier test would otherwise pick the area.
 */
async function storeAreas(main: string | null, other: string | null, active: string | null) {
  for (const [key, value] of [
    [MAIN_AREA_ID, main],
    [OTHER_AREA_ID, other],
    [ACTIVE_AREA, active],
  ] as const) {
    if (value === null) await Storage.rmItem(key);
    else await Storage.setItemPromise(key, value);
  }
}

/**
 * The queries of the article list requests in the order they were sent, so `at(-1)` is the latest.
 */
const listRequests = (calls: SeenRequest[]) =>
  calls.filter((c) => c.path === '/app/topic/list').map((c) => c.query);

function show() {
  const navigator = fakeNavigator();
  const view = render(<DiscoverHome navigator={navigator} />);
  return { navigator, view };
}

// Clears the recorded calls of the mocks between tests; without it, checks such as
// `not.toHaveBeenCalled` would see calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('DiscoverHome areas', () => {
  it('stays empty without an area until an area change fills it', async () => {
    await storeAreas(null, null, null);
    const calls = serve();
    const { navigator } = show();
    // Sorted, because the order of the two requests does not matter here. The exact match also
    // shows that no sections or articles were requested without an area.
    await waitFor(() =>
      expect(calls.map((c) => c.path).sort()).toEqual(['/banner/list', '/tags/today']),
    );
    expect(screen.getByTestId('discover-empty')).toBeTruthy();
    // This heading belongs to the header, which is not drawn in the empty state.
    expect(screen.queryByText('今日推荐话题')).toBeNull();
    expect(navigator.toggleTabs).not.toHaveBeenCalled();

    // No main area is stored, so area 5 counts as a different one: the home switches to tab 0 and
    // asks for the reduced tab set.
    act(() => raise(AREA_CHANGED, { activeArea: '5' }));
    expect(await screen.findByText('文章11')).toBeTruthy();
    expect(navigator.switchToTab).toHaveBeenCalledWith(0);
    expect(applyTabSet).toHaveBeenCalledWith('reduced');
  });

  // The tab bar is hidden at the start only when the active area equals the other area; the
  // sections are requested for the active area in both cases.
  it.each([
    ['1', '2', '2', true],
    ['1', '2', '1', false],
  ])('main %s, other %s, active %s: tab bar hidden %s', async (main, other, active, hidden) => {
    await storeAreas(main, other, active);
    const calls = serve();
    const { navigator } = show();
    await screen.findByText('文章11');
    expect(navigator.toggleTabs.mock.calls).toEqual(hidden ? [['hidden']] : []);
    expect(calls.find((c) => c.path === '/area/article/sections')?.query).toEqual({ area: active });
  });

  // Starts in the other area, 2, and goes back to the main one, 1. The second section request
  // belongs to that change, and no tab switch is expected.
  it('rebuilds all three tabs when the main area becomes active again', async () => {
    await storeAreas('1', '2', '2');
    const calls = serve();
    const { navigator } = show();
    await screen.findByText('文章11');
    act(() => raise(AREA_CHANGED, { activeArea: '1' }));
    await waitFor(() =>
      expect(calls.filter((c) => c.path === '/area/article/sections')).toHaveLength(2),
    );
    expect(applyTabSet).toHaveBeenCalledWith('full');
    expect(navigator.switchToTab).not.toHaveBeenCalled();
  });
});

describe('DiscoverHome sections and articles', () => {
  it('loads the first section, and restarts the list at page 1 for a selected one', async () => {
    await storeAreas('1', '2', '1');
    const calls = serve();
    show();
    await screen.findByText('文章11');
    fireEvent.press(screen.getByText('攻略'));
    await screen.findByText('文章12');
    // The whole query is compared, so a new or missing parameter also fails the test. Numbers
    // arrive as strings because they are read from the query.
    expect(listRequests(calls).at(-1)).toEqual({
      areaId: '1',
      type: '1',
      page: '1',
      pageSize: '10',
      section: '12',
    });
  });

  // An empty section list is a valid answer: the articles are still loaded, and the query must
  // lack the `section` key altogether, not carry an empty one.
  it('sends no section when the area has none, and shows no section row', async () => {
    await storeAreas('1', '2', '1');
    const calls = serve({ sections: [] });
    show();
    await screen.findByText('文章全部');
    expect(screen.queryAllByTestId('section-tab')).toHaveLength(0);
    expect(listRequests(calls).every((q) => !('section' in q))).toBe(true);
  });

  // Three kinds of article: a suggested one, an ordinary one and one with no picture. The last two
  // both draw a row, but only the one with a picture draws a thumbnail, hence two rows and one
  // address.
  it('draws suggested cards with the picture at their width and rows with the thumbnail suffix', async () => {
    await storeAreas('1', '2', '1');
    serve({
      articles: [
        { tid: 1, title: '推荐', thumb: 'http://img/s.png', suggest: true },
        { tid: 2, title: '普通', thumb: 'http://img/r.png' },
        { tid: 3, title: '无图', thumb: '' },
      ],
    });
    const { navigator } = show();
    await screen.findByText('无图');
    // The width in the address follows from the screen width, so the pattern accepts any digits
    // there.
    expect(screen.getByTestId('suggested-thumb').props.source.uri).toMatch(
      /^http:\/\/img\/s\.png\?imageView2\/2\/w\/\d+\/format\/webp\/q\/75$/,
    );
    expect(screen.getAllByTestId('article-thumb').map((i) => i.props.source.uri)).toEqual([
      'http://img/r.png?imageView2/0/format/webp/q/75',
    ]);
    expect(screen.getAllByTestId('article-row')).toHaveLength(2);
    fireEvent.press(screen.getByText('无图'));
    // The row's title goes with it, so the article's bar shows it before the article comes.
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'information.detail',
      title: '无图',
      passProps: { tid: 3 },
    });
  });

  it('pulling to refresh reloads the list, the tags and the banners but not the sections', async () => {
    await storeAreas('1', '2', '1');
    const calls = serve();
    show();
    await screen.findByText('文章11');
    // Counts are compared with those taken before the pull, since the first load has already made
    // one round of requests.
    const count = (path: string) => calls.filter((c) => c.path === path).length;
    const before = {
      list: count('/app/topic/list'),
      tags: count('/tags/today'),
      banners: count('/banner/list'),
    };
    act(() => pullToRefresh(screen.getByTestId('paged-list')));
    await waitFor(() => expect(count('/app/topic/list')).toBeGreaterThan(before.list));
    expect(count('/tags/today')).toBe(before.tags + 1);
    expect(count('/banner/list')).toBe(before.banners + 1);
    // Exactly one request since mounting: a refresh keeps the sections and, as the next check
    // shows, the selected section 11.
    expect(count('/area/article/sections')).toBe(1);
    expect(listRequests(calls).at(-1)).toMatchObject({ page: '1', section: '11' });
  });

  // The first banner has no `tid` and its tap must open nothing; the second must open article 9.
  // The taps run in that order, so the first check cannot be spoiled by the second tap.
  it('opens banners with a tid and ignores those without', async () => {
    await storeAreas('1', '2', '1');
    serve({ banners: [{ image: 'http://img/b1.png' }, { image: 'http://img/b2.png', tid: 9 }] });
    const { navigator } = show();
    await screen.findByText('文章11');
    const pages = await screen.findAllByTestId('banner-page');
    fireEvent.press(pages[0]);
    expect(navigator.showModal).not.toHaveBeenCalled();
    fireEvent.press(pages[1]);
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'information.detail',
      passProps: { tid: 9 },
    });
  });

  // The tag carries a topic count but no number of participants, and the card then shows 0
  // participants.
  it("prepares today's tags as hot topics that open the tag page", async () => {
    await storeAreas('1', '2', '1');
    serve({ tags: [{ name: '新手', description: '入门讨论', topiccount: 8 }] });
    const { navigator } = show();
    expect(await screen.findByText('#新手#')).toBeTruthy();
    expect(screen.getByText('帖子: 8')).toBeTruthy();
    expect(screen.getByText('0人已参与')).toBeTruthy();
    // The card has no controls of its own; the tap is taken by the entry around it, which passes
    // the tag's name on.
    fireEvent.press(screen.getByTestId('hot-topic'));
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'community.TopicDetail',
      passProps: { tag: '新手' },
    });
  });
});

describe('DiscoverHome app-wide duties', () => {
  it('opens the login on goLogin and signs out locally on logout, until it closes', async () => {
    await storeAreas('1', '2', '1');
    await Storage.setItemPromise(API_TOKEN, 'token');
    serve();
    const { navigator, view } = show();
    await screen.findByText('文章11');
    act(() => raise(GO_LOGIN, {}));
    expect(navigator.showModal).toHaveBeenCalledWith({ screen: 'user.Login' });
    // Opening the login alone leaves the stored token in place; it goes only with the logout
    // event.
    expect(await Storage.getItemPromise(API_TOKEN)).toBe('token');
    act(() => raise(LOGOUT, {}));
    const stored = await Storage.getItemsPromise([API_TOKEN, CURRENT_USER, CURRENT_USER_ID]);
    expect(stored[API_TOKEN] ?? '').toBe('');
    expect(stored).toMatchObject({ [CURRENT_USER]: '""', [CURRENT_USER_ID]: '""' });

    // After unmounting, the event must not reach the navigator: the count stays at the one call
    // made before.
    view.unmount();
    act(() => raise(GO_LOGIN, {}));
    expect(navigator.showModal).toHaveBeenCalledTimes(1);
  });
});

describe('DiscoverHome when the start fails', () => {
  /** A server that is down until `up` is called; then it answers as `serve` does. */
  function downServer() {
    // Read at the time of each request, so calling `up` changes the answers of a component that is
    // already mounted.
    let down = true;
    const answer = answers();
    const calls = fakeFetch((call: SeenRequest) => {
      if (down) return new Error('Network request failed');
      if (call.path === '/app/init') {
        return { success: true, data: { categories: [{ cid: 1, name: '晶卷资讯' }] } };
      }
      return answer(call);
    });
    return { calls, up: () => (down = false) };
  }

  // No area is stored and `startFailed` is set, so the failure view appears instead of the empty
  // home. The first tap fails again, the second succeeds and leads through the initial data to the
  // articles.
  it('offers the start again on a first start without the server, and shows the home after it', async () => {
    await storeAreas(null, null, null);
    const server = downServer();
    render(<DiscoverHome navigator={fakeNavigator()} startFailed />);
    const failure = await screen.findByText('内容加载失败，点击重新加载');

    // Still down: the view stays, ready for another tap.
    fireEvent.press(failure);
    await screen.findByText('内容加载失败，点击重新加载');

    server.up();
    fireEvent.press(screen.getByText('内容加载失败，点击重新加载'));
    expect(await screen.findByText('文章11')).toBeTruthy();
    expect(screen.getByText('今日推荐话题')).toBeTruthy();
    const paths = server.calls.map((c) => c.path);
    // The latest initial-data request must come before the latest article request, as the area to
    // list is known only after the start has succeeded.
    expect(paths.lastIndexOf('/app/init')).toBeLessThan(paths.lastIndexOf('/app/topic/list'));
  });

  // Here the start itself has not failed and an area is stored; it is the section request that
  // brings up the same failure view.
  it('shows the failure view when the sections cannot be loaded', async () => {
    await storeAreas('1', '2', '1');
    const server = downServer();
    render(<DiscoverHome navigator={fakeNavigator()} />);
    const failure = await screen.findByText('内容加载失败，点击重新加载');
    server.up();
    fireEvent.press(failure);
    expect(await screen.findByText('文章11')).toBeTruthy();
  });

  // The section request is given a promise that never settles, which holds the home in its waiting
  // state: the header is drawn above the loading text.
  it('shows that it is loading, not an empty home, while the sections are on their way', async () => {
    await storeAreas('1', '2', '1');
    fakeFetch((call: SeenRequest) =>
      call.path === '/area/article/sections'
        ? new Promise(() => undefined)
        : { success: true, data: [] },
    );
    render(<DiscoverHome navigator={fakeNavigator()} />);
    expect(await screen.findByText('加载中...')).toBeTruthy();
    expect(screen.getByText('今日推荐话题')).toBeTruthy();
  });
});
