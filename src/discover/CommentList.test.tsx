/*
 * Runs `CommentList` against a fake server and follows what a reader does: scrolling through
 * pages, opening hot comments, writing, liking and leaving for other screens. Most cases set up
 * the server with `community`, mount the list with `open` and then compare the recorded requests
 * with what is on the screen. Cases that need a failing or a delayed answer install their own
 * handler through `fakeFetch`. Toasts and navigation are mocks, so their calls are read back
 * instead of drawn. Drafts outlive a mounted list, which is why storage is emptied before each
 * case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import type { Navigator } from '../platform/navigation/types';
import type { Post } from '../services/records';
import { CommentList } from './CommentList';
import {
  aTopic,
  deferred,
  fakeFetch,
  pastDoubleTap,
  type FakeHandler,
  type SeenRequest,
  type Partly,
} from '../testing';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The messages shown so far, oldest first; calls are cleared before each case.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/** A navigator whose every operation is a recording mock. */
function fakeNavigator(): jest.Mocked<Navigator> {
  // One mock is kept per operation name. Without the map each read of `navigator.push` would
  // create a new mock, and the test would look at one that was never called.
  const ops = new Map<string | symbol, jest.Mock>();
  return new Proxy({} as jest.Mocked<Navigator>, {
    get: (_target, name) => {
      if (!ops.has(name)) ops.set(name, jest.fn());
      return ops.get(name);
    },
  });
}

/**
 * The text and names are built from `pid`, so a case can find comment 7 as "评论7" by "玩家7". `extra`
 * is spread last and replaces whole fields, including the entire `user`.
 */
const makeComment = (pid: number, extra: Partly<Post> = {}): Partly<Post> => ({
  pid,
  tid: 5,
  content: `评论${pid}`,
  timestamp: Date.now(),
  user: { uid: pid, username: `user${pid}`, nickname: `玩家${pid}` },
  ...extra,
});

/**
 * The arrays are read when a request arrives, not when the server is set up, so a case may change
 * them between two requests.
 */
interface Community {
  comments: Partly<Post>[];
  hot: Partly<Post>[];
  reply?: (call: SeenRequest) => Record<string, unknown>;
}

/** A server holding an article's comments, answering pages by `after` and `count`. */
function community(data: Community): SeenRequest[] {
  // `after` is an offset into the comments, not a pid. With 150 comments, `after` 100 and `count`
  // 100 return the last 50, and an offset at or past the end returns an empty list.
  const handler: FakeHandler = (call) => {
    if (call.path === '/app/post/5') {
      const after = Number(call.query.after);
      const list = data.comments.slice(after, after + Number(call.query.count));
      return { success: true, data: { list } };
    }
    if (call.path === '/app/post/hot/5') return { success: true, data: { list: data.hot } };
    if (call.path === '/app/post/reply') return data.reply?.(call) ?? { success: true };
    // Votes, bookmarks and other calls simply succeed.
    return { success: true };
  };
  // The returned array keeps filling as requests are made, so it can be read again later in a
  // case.
  return fakeFetch(handler);
}

const many = (n: number) => Array.from({ length: n }, (_, i) => makeComment(i + 1));
/**
 * Matches the exact path, which leaves out the hot comments under `/app/post/hot/5`. The query
 * values are strings, hence the '0' and '100' in the expectations.
 */
const pageRequests = (calls: SeenRequest[]) =>
  calls.filter((c) => c.path === '/app/post/5').map((c) => c.query);

/**
 * The topic starts with 2 votes and neither liked nor bookmarked; the like cases count from there.
 */
function open(totalCount = 3) {
  const navigator = fakeNavigator();
  render(
    <CommentList
      navigator={navigator}
      tid={5}
      totalCount={totalCount}
      topic={aTopic({ tid: 5, votes: 2, postcount: totalCount, liked: false, bookmark: false })}
    />,
  );
  return navigator;
}

/**
 * Fires the list's event directly, as no real scrolling or layout takes place in the test.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('comment-list'), 'onEndReached'));

beforeEach(async () => {
  jest.clearAllMocks();
  // Drafts are kept on the device: each case starts on an empty one.
  await AsyncStorage.clear();
});

describe('CommentList paging', () => {
  // A page shorter than 100 ends the list: 99 comments need one request, and 250 need three, the
  // last bringing 50. Exactly 100 fill the first page, so only the empty second answer shows that
  // there are no more.
  it.each([
    [99, [0]],
    [100, [0, 100]],
    [250, [0, 100, 200]],
  ])('with %i comments asks for the pages after %j and then stops', async (n, afters) => {
    const calls = community({ comments: many(n), hot: [] });
    open(n);
    await screen.findByText('评论1');
    // Four ends are more than any row of the table needs, so a list that failed to stop would show
    // extra requests. The wait after each lets the page arrive before the next end is reached.
    for (let i = 0; i < 4; i++) {
      reachEnd();
      await act(async () => undefined);
    }
    expect(pageRequests(calls)).toEqual(
      afters.map((after) => ({
        after: String(after),
        count: '100',
        topicPostSort: 'newest_to_oldest',
      })),
    );
    expect(screen.getByText(`全部评论 (${n})`)).toBeTruthy();
  });

  it('asks for the next page once while it is on its way', async () => {
    const calls = community({ comments: many(150), hot: [] });
    open();
    await screen.findByText('评论1');
    // Nothing is awaited between the two ends, so the second comes while the page asked for by the
    // first is still pending.
    reachEnd();
    reachEnd();
    await act(async () => undefined);
    expect(pageRequests(calls).map((q) => q.after)).toEqual(['0', '100']);
  });

  // The number is the offset whose first request fails. A failed page must not move the offset on,
  // so it appears twice in the expected list.
  it.each([
    ['a first', 0, ['0', '0', '100']],
    ['a further', 100, ['0', '100', '100']],
  ])('asks for the same page again after %s one failed', async (_name, failing, afters) => {
    let fail = true;
    const comments = many(120);
    const calls = fakeFetch((call) => {
      if (call.path !== '/app/post/5') return { success: true, data: { list: [] } };
      // Fails just once, so that the repeated request for the same offset succeeds.
      if (call.query.after === String(failing) && fail) {
        fail = false;
        return { success: false, errMsg: '服务器忙' };
      }
      const after = Number(call.query.after);
      return { success: true, data: { list: comments.slice(after, after + 100) } };
    });
    open();
    // When the first page is the failing one no comment is drawn yet, so there is nothing to wait
    // for or scroll past.
    if (failing > 0) {
      await screen.findByText('评论1');
      reachEnd();
    }
    await waitFor(() => expect(toasts()).toContain('服务器忙'));
    reachEnd();
    await screen.findByText('评论1');
    // If the first page had failed, this end asks for offset 100. If the second had failed, its
    // retry brought the last 20 of 120 comments, a short page, and this end asks for nothing.
    reachEnd();
    await act(async () => undefined);
    expect(pageRequests(calls).map((q) => q.after)).toEqual(afters);
  });

  it('draws each comment followed by its replies', async () => {
    // The server nests a reply inside its comment, under `detail`, and the list draws it as a row
    // of its own.
    community({
      comments: [
        makeComment(1, {
          replies: [{ detail: makeComment(2, { content: '回复内容' }) }],
        }),
      ],
      hot: [],
    });
    open();
    expect(await screen.findByText('回复内容')).toBeTruthy();
    // The comment offers a reply; its reply does not.
    expect(screen.getAllByTestId('comment-reply')).toHaveLength(1);
    expect(screen.getAllByTestId('reply-hairline')).toHaveLength(1);
  });
});

describe('CommentList hot comments', () => {
  it('shows three of four hot comments and the fourth after "显示更多"', async () => {
    community({
      comments: [],
      hot: [1, 2, 3, 4].map((n) => makeComment(n, { content: `热${n}` })),
    });
    open();
    // The heading counts all four, although only three are drawn until the rest are asked for.
    expect(await screen.findByText('热门评论 (4)')).toBeTruthy();
    expect(screen.getByText('热3')).toBeTruthy();
    expect(screen.queryByText('热4')).toBeNull();
    fireEvent.press(screen.getByText('显示更多'));
    expect(screen.getByText('热4')).toBeTruthy();
    expect(screen.queryByText('显示更多')).toBeNull();
  });

  // Three is the largest number that fits without the button; with none the block disappears
  // altogether.
  it.each([
    [3, true],
    [0, false],
  ])('with %i hot comments shows no "显示更多" (block shown: %s)', async (n, block) => {
    // Pid 100 keeps the ordinary comment's text apart from those of the hot ones, which are
    // numbered from 1.
    const calls = community({ comments: [makeComment(100)], hot: many(n) });
    open();
    await screen.findByText('评论100');
    await waitFor(() => expect(calls.some((c) => c.path === '/app/post/hot/5')).toBe(true));
    expect(screen.queryByText('显示更多')).toBeNull();
    expect(screen.queryByTestId('hot-block') !== null).toBe(block);
  });
});

describe('CommentList writing', () => {
  // The hint uses the nickname alone: when it is empty the username "bob" is not put in its place.
  // The target of the reply travels as `toPid`, the pid of the comment pressed.
  it.each([
    ['小隼', '回复玩家小隼：'],
    ['', '回复玩家：'],
  ])('a reply to an author nicknamed %j asks "%s" and goes to the comment', async (nick, hint) => {
    const calls = community({
      comments: [makeComment(7, { user: { username: 'bob', nickname: nick } })],
      hot: [],
    });
    open();
    fireEvent.press(await screen.findByTestId('comment-reply'));
    fireEvent.changeText(screen.getByPlaceholderText(hint), '这是一条八个字以上的回复');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts()).toContain('发送成功'));
    const sent = calls.find((c) => c.path === '/app/post/reply');
    expect(sent?.body).toEqual({
      tid: 5,
      content: '这是一条八个字以上的回复',
      imageList: [],
      toPid: 7,
    });
  });

  it('writes to the article from the action bar after a reply, without toPid', async () => {
    const calls = community({ comments: [makeComment(7)], hot: [] });
    open();
    fireEvent.press(await screen.findByTestId('comment-reply'));
    expect(screen.getByPlaceholderText('回复玩家玩家7：')).toBeTruthy();
    // Closing the panel and opening it from the bar has to drop the reply target. If it stayed,
    // the text meant for the article would go out with `toPid` 7.
    fireEvent.press(screen.getByTestId('comment-panel-backdrop'));
    fireEvent.press(screen.getByText('写评论...'));
    fireEvent.changeText(screen.getByPlaceholderText('写评论...'), '写给文章的一条评论');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts()).toContain('发送成功'));
    expect(calls.find((c) => c.path === '/app/post/reply')?.body).toEqual({
      tid: 5,
      content: '写给文章的一条评论',
      imageList: [],
    });
  });

  it('starts the comments and the hot block again from the first page after a send', async () => {
    const comments = many(150);
    const calls = community({
      comments,
      hot: [],
      // Puts the new comment at the head of the same array the server slices, so only a fresh
      // request for offset 0 can bring it to the screen.
      reply: () => {
        comments.unshift(makeComment(999, { content: '新评论' }));
        return { success: true };
      },
    });
    open();
    await screen.findByText('评论1');
    reachEnd();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('写评论...'));
    fireEvent.changeText(screen.getByPlaceholderText('写评论...'), '写给文章的一条评论');
    fireEvent.press(screen.getByText('发送'));
    expect(await screen.findByText('新评论')).toBeTruthy();
    // The second '0' is the restart after the send; the hot comments are likewise asked for twice,
    // once on opening and once after sending.
    expect(pageRequests(calls).map((q) => q.after)).toEqual(['0', '100', '0']);
    expect(calls.filter((c) => c.path === '/app/post/hot/5')).toHaveLength(2);
    // The new first page has 100 comments again, so paging goes on from there.
    reachEnd();
    await act(async () => undefined);
    expect(pageRequests(calls).map((q) => q.after)).toEqual(['0', '100', '0', '100']);
  });

  it('drops a further page that was on its way when the list started again', async () => {
    const held = deferred<unknown>();
    const comments = many(150);
    const calls = fakeFetch((call) => {
      if (call.path !== '/app/post/5') return { success: true, data: { list: [] } };
      const after = Number(call.query.after);
      const answer = { success: true, data: { list: comments.slice(after, after + 100) } };
      // Holds back only the answer for offset 100 until the case releases it. Once released the
      // promise stays resolved, so a later request for that offset is answered without a further
      // wait.
      return after === 100 ? held.promise.then(() => answer) : answer;
    });
    open();
    await screen.findByText('评论1');
    reachEnd();
    fireEvent.press(screen.getByText('写评论...'));
    fireEvent.changeText(screen.getByPlaceholderText('写评论...'), '写给文章的一条评论');
    fireEvent.press(screen.getByText('发送'));
    // The third request is the fresh first page, so the list has started again while the old
    // second page is still out.
    await waitFor(() => expect(pageRequests(calls)).toHaveLength(3));
    await act(async () => held.resolve({}));
    // Only the fresh first page is drawn: the late second page of the old list is not appended.
    expect(screen.getAllByText('评论1')).toHaveLength(1);
    // Asking for offset 100 again shows that the dropped page neither moved the offset on nor left
    // the list waiting for it.
    reachEnd();
    await act(async () => undefined);
    expect(pageRequests(calls).map((q) => q.after)).toEqual(['0', '100', '0', '100']);
  });

  it('keeps a text that failed to send for the next opening', async () => {
    community({ comments: [], hot: [], reply: () => ({ success: false, errMsg: '发帖太快了' }) });
    open();
    fireEvent.press(screen.getByText('写评论...'));
    fireEvent.changeText(screen.getByPlaceholderText('写评论...'), '写给文章的一条评论');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts()).toContain('发帖太快了'));
    // The panel closes on a failed send too, so the text must come back from the draft when it is
    // opened again.
    expect(screen.queryByPlaceholderText('写评论...')).toBeNull();
    fireEvent.press(screen.getByText('写评论...'));
    expect(screen.getByDisplayValue('写给文章的一条评论')).toBeTruthy();
  });

  // Drafts are kept per target. The failed text belongs to comment 7, so the field must be empty
  // for comment 8 and for the article, and filled again on returning to 7.
  it('keeps a reply that failed for its own comment only', async () => {
    community({
      comments: [makeComment(7), makeComment(8)],
      hot: [],
      reply: () => ({ success: false, errMsg: '发帖太快了' }),
    });
    open();
    await screen.findByText('评论7');
    // The index follows the order in which the comments are drawn: 0 is comment 7 and 1 is comment
    // 8.
    const replyTo = (i: number) => fireEvent.press(screen.getAllByTestId('comment-reply')[i]);
    replyTo(0);
    fireEvent.changeText(screen.getByTestId('comment-input'), '给七楼的一条回复内容');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts()).toContain('发帖太快了'));
    replyTo(1);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('comment-panel-backdrop'));
    fireEvent.press(screen.getByText('写评论...'));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('comment-panel-backdrop'));
    replyTo(0);
    // Waits, because the kept draft need not be in the field at the moment the panel opens.
    await waitFor(() =>
      expect(screen.getByTestId('comment-input').props.value).toBe('给七楼的一条回复内容'),
    );
  });

  it('moves the like count both ways and flips the bookmark', async () => {
    const calls = community({ comments: [], hot: [] });
    open();
    fireEvent.press(screen.getByTestId('action-like'));
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    // Without this pause the second press could be taken for a double tap, and the unlike would
    // not be sent.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('action-like'));
    await waitFor(() => expect(screen.getByText('2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('action-bookmark'));
    await waitFor(() => expect(screen.getByTestId('bookmarked')).toBeTruthy());
    // Only POST requests are compared, which leaves out the loading of the comment pages.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/app/topic/vote',
      '/app/topic/unvote',
      '/app/topic/bookmark',
    ]);
  });

  it('sends one like and moves the count once for a double tap before the answer', async () => {
    // Two answers are prepared although one is expected: a second vote would then raise `n` to 2
    // and fail the check instead of breaking the fake server.
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    fakeFetch((call) =>
      call.path === '/app/topic/vote' ? (answers[n++].promise as never) : { success: true },
    );
    // A total of 7 differs from 2, 3 and 4, the values the like count is checked against, so the
    // two numbers cannot be confused on the screen.
    open(7);
    fireEvent.press(screen.getByTestId('action-like'));
    fireEvent.press(screen.getByTestId('action-like'));
    await waitFor(() => expect(n).toBe(1));
    // The answer is released only after both taps, so both fall within the time the first vote is
    // pending.
    await act(async () => answers[0].resolve({ success: true }));
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    expect(screen.queryByText('4')).toBeNull();
    expect(n).toBe(1);
  });
});

describe('CommentList navigation', () => {
  // The author has no username, so the home page's title comes from the nickname. The complaint
  // form takes the comment's text as its title and gets both `tid` and `pid`, which tie the report
  // to the exact comment.
  it('opens the author, the picture and the complaint form pushed', async () => {
    community({
      comments: [
        makeComment(7, { imageList: ['http://x/p.jpg'], user: { uid: 3, nickname: '阿隼' } }),
      ],
      hot: [],
    });
    const navigator = open();
    fireEvent.press(await screen.findByTestId('comment-picture'));
    fireEvent.press(screen.getByLabelText('投诉'));
    fireEvent.press(screen.getByTestId('comment-avatar'));
    // Counts the pushes before comparing them; the expected list follows the order of the presses:
    // picture, complaint, author.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(3));
    const opened = navigator.push.mock.calls.map((c) => [c[0].screen, c[0].passProps]);
    expect(opened).toEqual([
      ['common.ImageViewer', { imageList: ['http://x/p.jpg'], index: 0 }],
      ['user.ReportAndSuggest', { title: '评论7', tid: 5, pid: 7, isComplain: true }],
      ['user.MyHomePage', { isMyHome: false, uid: 3, title: '阿隼' }],
    ]);
  });
});
