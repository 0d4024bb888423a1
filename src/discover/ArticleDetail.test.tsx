/*
 * Renders the whole article screen against a fake server and checks what the player sees, which
 * requests go out and what the navigator is told. The toast, image picker, keyboard and web view
 * are replaced; the screen's own hooks, services and stored drafts run for real. Most cases go
 * through open(), which waits for the article's title, while the loading, failure and sign-in
 * cases render by themselves to control the answer. Toast calls and device storage are shared by
 * the cases, so both are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INIT_FINISH, raise } from '../kernel';
import { showToast } from '../platform/toast';
import { ArticleDetail } from './ArticleDetail';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import type { Topic } from '../services/records';
import {
  deferred,
  fakeFetch,
  pastDoubleTap,
  settle,
  type Partly,
  type SeenRequest,
} from '../testing';
import { fakeNavigator } from '../testing';

// The messages are read back through toasts() instead of being looked for on the screen.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// The cases add pictures to a comment by tapping emoji, so neither launcher needs an answer.
jest.mock('../platform/ImagePicker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));
// The keyboard is the device's: the test plays its shown and hidden events.
jest.mock(
  '../platform/keyboard',
  () =>
    jest.requireActual<typeof import('../testing/fakeKeyboard')>('../testing/fakeKeyboard')
      .fakeKeyboard.module,
);
// The page itself runs in the device's web view; the test plays its title reports.
jest.mock('../platform/WebView', () => {
  // Jest lifts jest.mock calls above the imports, so the factory has to fetch View itself and
  // cannot use an imported one.
  const { View } = jest.requireActual('react-native');
  // The fixed testID comes after the spread and replaces the "article-body" that the screen
  // passes. The other props stay readable on the View, which is how the cases reach html, style
  // and onNavigationStateChange.
  return { WebView: (props: Record<string, unknown>) => <View {...props} testID="web-view" /> };
});

/**
 * Lists the first argument of each toast in the order shown, so comparing the whole list also
 * proves that no extra toast came.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * The base is an article nobody has liked or bookmarked, and a case overrides just the fields it
 * is about. Months count from 0 in Date, so 11 is December. The override is shallow: a given user
 * or mainPost replaces the whole object.
 */
function article(fields: Partly<Topic> = {}): Partly<Topic> {
  return {
    tid: 7,
    title: '环境分析：本周的主流卡组',
    thumb: 'http://img/a.png',
    viewcount: 321,
    timestamp: new Date(2026, 11, 1, 14, 5, 6).getTime(),
    votes: 0,
    postcount: 4,
    liked: false,
    bookmark: false,
    user: { uid: 3, username: 'writer', nickname: '卡牌作者' },
    mainPost: { content: '<p>正文</p>' },
    ...fields,
  };
}

/**
 * Keys are the method and path, as in "POST /app/topic/vote". The function runs anew for each
 * request, so its answer can change during a case; it may give an envelope, a promise of one, or
 * an Error for a failed connection.
 */
type Routes = Record<string, (call: SeenRequest) => unknown>;

/**
 * A case's own route wins over the defaults, even for the article itself. Anything not named, such
 * as a vote, succeeds with empty data, so a case lists only the answers it cares about.
 */
function serve(detail: Partly<Topic>, routes: Routes = {}) {
  const ok = { success: true, data: {} };
  return fakeFetch((call) => {
    const route = routes[`${call.method} ${call.path}`];
    if (route) return route(call);
    if (call.path === `/app/topic/${detail.tid}`) return { success: true, data: detail };
    if (call.path === '/article/suggest') return { success: true, data: [] };
    return ok;
  });
}

/**
 * Returns only once the title is on the screen. Before that the screen draws no action bar, and a
 * press on one of its buttons would find nothing.
 */
async function open(detail: Partly<Topic>, routes: Routes = {}) {
  const calls = serve(detail, routes);
  const navigator = fakeNavigator();
  render(<ArticleDetail navigator={navigator} tid={detail.tid as number} />);
  await screen.findByText(detail.title as string);
  return { calls, navigator };
}

/**
 * Flattening gives the height in effect however the style was put together, as one object or as an
 * array.
 */
const bodyHeight = () => StyleSheet.flatten(screen.getByTestId('web-view').props.style).height;
/**
 * Plays the web view reporting a new page title. It sets state in the screen, hence the act().
 */
const report = (title: string) =>
  act(() => screen.getByTestId('web-view').props.onNavigationStateChange({ title }));

beforeEach(async () => {
  // Forgets recorded calls but leaves the mocks in place; otherwise toasts() would still hold the
  // messages of the case before.
  jest.clearAllMocks();
  // Drafts are kept on the device: each case starts on an empty one.
  await AsyncStorage.clear();
});

describe('ArticleDetail body', () => {
  it('takes its height from the page title and falls back to 500', async () => {
    const { navigator } = await open(article());
    expect(navigator.setTitle).toHaveBeenCalledWith('环境分析：本周的主流卡组');
    // No title has been reported yet, so this is the default height.
    expect(bodyHeight()).toBe(500);
    expect(screen.getByTestId('web-view').props.html).toContain('<p>正文</p>');
    // The expected 832 is the reported 812 plus 20.
    report('812/900/812');
    expect(bodyHeight()).toBe(832);
    // A title without a height in it drops the 832 again instead of keeping the last good value.
    report('环境分析');
    expect(bodyHeight()).toBe(500);
  });

  it('shows the header with the thumbnail suffix, the author and the empty recommendations', async () => {
    // An empty nickname has to give way to the username, and an empty summary has to leave out its
    // whole block, not draw an empty one.
    await open(article({ user: { uid: 3, username: 'writer', nickname: '' }, summary: '' }));
    expect(screen.getByTestId('article-header').props.source.uri).toBe(
      'http://img/a.png?imageView2/0/format/webp/q/75',
    );
    expect(screen.getByText('writer')).toBeTruthy();
    expect(screen.getByText('2026-12-01 02:05:06')).toBeTruthy();
    expect(screen.queryByTestId('article-summary')).toBeNull();
    expect(screen.getByText('精彩推荐')).toBeTruthy();
  });
});

describe('ArticleDetail likes and bookmarks', () => {
  // Goes 0, 1, 0, so both edges of the count are crossed: the line with the number must appear at
  // 1 and be gone again at 0.
  it('follows the vote count: grey at 0, pink with the count after a like, grey after unliking', async () => {
    const { calls } = await open(article());
    expect(screen.getByTestId('heart-grey')).toBeTruthy();
    expect(screen.queryByText(/玄隼喜欢/)).toBeNull();

    fireEvent.press(screen.getByTestId('action-like'));
    await screen.findByText('已有1玄隼喜欢');
    expect(screen.getByTestId('heart-pink')).toBeTruthy();

    // Lets the double-tap window pass, so that the next press counts as a tap of its own.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('action-like'));
    await screen.findByTestId('heart-grey');
    expect(screen.queryByText(/玄隼喜欢/)).toBeNull();
    // The order matters here: the second press must call unvote, which shows that the toggle went
    // by its new state and not by the article as it was loaded.
    expect(calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])).toEqual([
      ['/app/topic/vote', { tid: 7 }],
      ['/app/topic/unvote', { tid: 7 }],
    ]);
  });

  // The article is loaded with 2 votes and neither mark. After one tap on each, the comment screen
  // must be handed 3 votes and both marks, not the values the server first sent.
  it('opens the comments with the like and bookmark as they stand now', async () => {
    const { navigator } = await open(article({ votes: 2 }));
    fireEvent.press(screen.getByTestId('action-like'));
    fireEvent.press(screen.getByTestId('action-bookmark'));
    await screen.findByText('已有3玄隼喜欢');
    await screen.findByTestId('bookmarked');
    fireEvent.press(screen.getByTestId('action-comments'));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'information.comment',
      passProps: {
        tid: 7,
        totalCount: 4,
        topic: expect.objectContaining({ tid: 7, votes: 3, liked: true, bookmark: true }),
      },
    });
  });

  // Both requests are answered, but with success false. The server's own message is shown once for
  // each, and the count stays at 2 and the bookmark unset.
  it('leaves the like and the bookmark as they were when the server refuses', async () => {
    const refuse = () => ({ success: false, errMsg: '请先登录' });
    await open(article({ votes: 2 }), {
      'POST /app/topic/vote': refuse,
      'POST /app/topic/bookmark': refuse,
    });
    fireEvent.press(screen.getByTestId('action-like'));
    fireEvent.press(screen.getByTestId('action-bookmark'));
    await waitFor(() => expect(toasts()).toEqual(['请先登录', '请先登录']));
    expect(screen.getByText('已有2玄隼喜欢')).toBeTruthy();
    expect(screen.getByTestId('not-bookmarked')).toBeTruthy();
  });

  it('sends one like and moves the count once for two taps before the answer', async () => {
    // The answer is held back, so both taps fall while the first request is still open.
    const answer = deferred<unknown>();
    const { calls } = await open(article(), {
      'POST /app/topic/vote': () => answer.promise as never,
    });
    fireEvent.press(screen.getByTestId('action-like'));
    fireEvent.press(screen.getByTestId('action-like'));
    await waitFor(() => expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1));
    // Only now does the vote succeed. The count must read 1; a second tap that had got through
    // would have made it 2 or taken the like back.
    await act(async () => answer.resolve({ success: true, data: {} }));
    expect(await screen.findByText('已有1玄隼喜欢')).toBeTruthy();

    // The next tap takes the like back again.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('action-like'));
    await screen.findByTestId('heart-grey');
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/app/topic/vote',
      '/app/topic/unvote',
    ]);
  });

  // The same pattern as for the like: the second press has to see the new state and call the
  // opposite endpoint.
  it('bookmarks and removes the bookmark', async () => {
    const { calls } = await open(article());
    fireEvent.press(screen.getByTestId('action-bookmark'));
    await screen.findByTestId('bookmarked');
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('action-bookmark'));
    await screen.findByTestId('not-bookmarked');
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/app/topic/bookmark',
      '/app/topic/unBookmark',
    ]);
  });
});

describe('ArticleDetail comment panel', () => {
  const send = () => fireEvent.press(screen.getByText('发送'));

  // The second text has six Chinese characters and is still too short, so a character counts as
  // one and not two, which would make 12. The third is seven digits, one below the limit of 8.
  it.each([
    ['', '评论内容不能为空'],
    ['七个字的评论', '内容太短，不能少于8个字符'],
    ['1234567', '内容太短，不能少于8个字符'],
  ])('refuses %j with %j and keeps the panel open', async (text, message) => {
    const { calls } = await open(article());
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.changeText(screen.getByTestId('comment-input'), text);
    send();
    // Checked without waiting, because the text is refused on the spot and no request is made.
    expect(toasts()).toEqual([message]);
    expect(screen.getByTestId('comment-panel')).toBeTruthy();
    expect(calls.some((c) => c.path === '/app/post/reply')).toBe(false);
  });

  // Eight characters is the shortest text that passes, the other side of the seven refused above.
  it('sends eight units, closes, says "发送成功" and loads the article again', async () => {
    const { calls } = await open(article(), {
      'POST /app/post/reply': () => ({ success: true, data: { pid: 99 } }),
    });
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '12345678');
    send();
    await waitFor(() => expect(toasts()).toEqual(['发送成功']));
    expect(screen.queryByTestId('comment-panel')).toBeNull();
    expect(calls.find((c) => c.path === '/app/post/reply')?.body).toEqual({
      tid: 7,
      content: '12345678',
      imageList: [],
    });
    // The first request is the one from opening the screen, the second the reload after the
    // comment was sent.
    await waitFor(() => expect(calls.filter((c) => c.path === '/app/topic/7')).toHaveLength(2));

    fireEvent.press(screen.getByTestId('action-write'));
    // A sent comment must not come back as a draft when the panel is opened again.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('sends once, behind "正在提交...", however often 发送 is tapped while the answer is on its way', async () => {
    // Keeps the reply unanswered, so the second press on the send button comes while the first is
    // under way.
    const answer = deferred<unknown>();
    const { calls } = await open(article(), {
      'POST /app/post/reply': () => answer.promise as never,
    });
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '连点两次发送按钮');
    send();
    expect(screen.getByText('正在提交...')).toBeTruthy();
    send();
    await act(async () => answer.resolve({ success: true, data: {} }));
    await waitFor(() => expect(toasts()).toEqual(['发送成功']));
    // Counted after the answer has arrived, so a second request that was merely delayed would show
    // up too.
    expect(calls.filter((c) => c.path === '/app/post/reply')).toHaveLength(1);
    expect(screen.queryByText('正在提交...')).toBeNull();
  });

  // A failed send closes the panel just as a successful one does, but the text and the picture
  // have to be there when it is opened again.
  it('keeps the text and pictures of a failed send for the next opening', async () => {
    const emoji = {
      success: true,
      data: [{ thumb: 'http://e/set.png', list: ['http://e/1.png'] }],
    };
    await open(article(), {
      'POST /app/post/reply': () => new Error('Network request failed'),
      'GET /emoji/sets': () => emoji,
    });
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '这条评论发送失败了');
    fireEvent.press(screen.getByLabelText('表情'));
    fireEvent.press(await screen.findByTestId('emoji'));
    send();
    await waitFor(() => expect(toasts()).toEqual(['网络异常']));
    expect(screen.queryByTestId('comment-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('action-write'));
    expect(screen.getByTestId('comment-input').props.value).toBe('这条评论发送失败了');
    expect(screen.getAllByTestId('comment-image')).toHaveLength(1);

    // Closing by hand keeps it too.
    fireEvent.press(screen.getByTestId('comment-panel-backdrop'));
    fireEvent.press(screen.getByTestId('action-write'));
    expect(screen.getByTestId('comment-input').props.value).toBe('这条评论发送失败了');
  });

  // Opens article 7, then 8, then 7 twice more, unmounting in between, so nothing can survive in
  // component state and the draft has to come from the device's storage.
  it('keeps the draft after the screen has closed, for this article only, until it is sent', async () => {
    const emoji = {
      success: true,
      data: [{ thumb: 'http://e/set.png', list: ['http://e/1.png'] }],
    };
    const routes = {
      'GET /emoji/sets': () => emoji,
      'POST /app/post/reply': () => ({ success: true, data: { pid: 99 } }),
    };
    await open(article(), routes);
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '写了一半就关掉了文章');
    fireEvent.press(screen.getByLabelText('表情'));
    fireEvent.press(await screen.findByTestId('emoji'));
    screen.unmount();

    await open(article({ tid: 8, title: '另一篇文章' }), routes);
    fireEvent.press(screen.getByTestId('action-write'));
    // Gives a stored draft the time to arrive. The field starts out empty, so checking at once
    // would pass even if the draft of article 7 were about to appear here.
    await act(settle);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    screen.unmount();

    await open(article(), routes);
    fireEvent.press(screen.getByTestId('action-write'));
    // The stored draft is read asynchronously and turns up some time after the panel has opened.
    await waitFor(() =>
      expect(screen.getByTestId('comment-input').props.value).toBe('写了一半就关掉了文章'),
    );
    expect(screen.getAllByTestId('comment-image').map((i) => i.props.source.uri)).toEqual([
      'http://e/1.png',
    ]);
    send();
    await waitFor(() => expect(toasts()).toEqual(['发送成功']));
    screen.unmount();

    await open(article(), routes);
    fireEvent.press(screen.getByTestId('action-write'));
    // Waits for the same reason as above: only an empty field after the read shows that sending
    // removed the draft.
    await act(settle);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  // Three pictures are the limit. Tapping four emoji keeps 1, 2 and 3 with one toast; deleting the
  // first frees a place, and the fourth then goes to the end, giving 2, 3 and 4.
  it('refuses a fourth picture and makes room again when one is deleted', async () => {
    const list = ['http://e/1.png', 'http://e/2.png', 'http://e/3.png', 'http://e/4.png'];
    await open(article(), {
      'GET /emoji/sets': () => ({ success: true, data: [{ thumb: 't', list }] }),
    });
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.press(screen.getByLabelText('表情'));
    await screen.findAllByTestId('emoji');
    for (const cell of screen.getAllByTestId('emoji')) fireEvent.press(cell);
    expect(toasts()).toEqual(['最多选择3张图片']);
    expect(screen.getAllByTestId('comment-image').map((i) => i.props.source.uri)).toEqual(
      list.slice(0, 3),
    );

    fireEvent.press(screen.getAllByTestId('comment-image-delete')[0]);
    fireEvent.press(screen.getAllByTestId('emoji')[3]);
    expect(screen.getAllByTestId('comment-image').map((i) => i.props.source.uri)).toEqual([
      'http://e/2.png',
      'http://e/3.png',
      'http://e/4.png',
    ]);
  });
});

describe('ArticleDetail before its article', () => {
  it('shows that it is loading, with no made-up counts, until the article comes', async () => {
    // Stays open until the case resolves it, which holds the screen in its loading state.
    const answer = deferred<unknown>();
    serve(article({ viewcount: 321 }), { 'GET /app/topic/7': () => answer.promise });
    render(<ArticleDetail navigator={fakeNavigator()} tid={7} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The zeros, the level badge and the prompt belong to the loaded screen; none may show before
    // there is an article.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('Lv.3')).toBeNull();
    expect(screen.queryByText('写评论...')).toBeNull();
    answer.resolve({ success: true, data: article({ viewcount: 321 }) });
    expect(await screen.findByText('环境分析：本周的主流卡组')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('offers to load again when the article cannot be loaded', async () => {
    // Read on each request, so setting it to false makes the retry succeed while the first load
    // fails.
    let down = true;
    serve(article(), {
      'GET /app/topic/7': () =>
        down ? new Error('Network request failed') : { success: true, data: article() },
    });
    render(<ArticleDetail navigator={fakeNavigator()} tid={7} />);
    const failure = await screen.findByText('内容加载失败，点击重新加载');
    expect(toasts()).toEqual(['网络异常']);
    down = false;
    // Pressing the message itself is what starts the load again.
    fireEvent.press(failure);
    expect(await screen.findByText('环境分析：本周的主流卡组')).toBeTruthy();
  });
});

describe('ArticleDetail and the sign-in', () => {
  // The server's answer depends on who asks, so the marks can only change if the screen loads the
  // article again after the event.
  it('shows the signed-in player’s like and bookmark once a sign-in has finished', async () => {
    let signedIn = false;
    serve(article(), {
      'GET /app/topic/7': () => ({
        success: true,
        data: article({ liked: signedIn, bookmark: signedIn, votes: signedIn ? 5 : 4 }),
      }),
    });
    render(<ArticleDetail navigator={fakeNavigator()} tid={7} />);
    await screen.findByText('环境分析：本周的主流卡组');
    expect(screen.getByTestId('not-bookmarked')).toBeTruthy();
    signedIn = true;
    await act(async () => raise(INIT_FINISH, {}));
    expect(await screen.findByTestId('bookmarked')).toBeTruthy();
    // The switch's name carries the count, so this checks the new total of 5 along with the mark.
    expect(screen.getByRole('switch', { name: '点赞 5' })).toBeChecked();
  });

  // The panel stays open while the player changes from 1 to 2 to 1 to 2. The field has to follow
  // each time, and neither draft may overwrite the other.
  it("shows another player who signs in meanwhile their own draft, never the last player's", async () => {
    const signInAs = (uid: number) =>
      act(async () => {
        // The id is stored before the event is raised, so whatever reacts to the event already
        // finds the new player.
        await Storage.setItem(CURRENT_USER_ID, uid);
        raise(INIT_FINISH, {});
      });
    await Storage.setItem(CURRENT_USER_ID, 1);
    await open(article());
    fireEvent.press(screen.getByTestId('action-write'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '一号玩家写了一半的评论');
    await signInAs(2);
    // Player 2 has written nothing yet, so the text typed by player 1 has to leave the open field.
    await waitFor(() => expect(screen.getByTestId('comment-input').props.value).toBe(''));
    fireEvent.changeText(screen.getByTestId('comment-input'), '二号玩家的评论');
    await signInAs(1);
    await waitFor(() =>
      expect(screen.getByTestId('comment-input').props.value).toBe('一号玩家写了一半的评论'),
    );
    await signInAs(2);
    await waitFor(() =>
      expect(screen.getByTestId('comment-input').props.value).toBe('二号玩家的评论'),
    );
  });
});
