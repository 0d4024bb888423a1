/*
 * Renders PostDetail for topic 9 against a fake server and checks both what is shown and which
 * requests go out. A case calls serve first to install the answers, then open to render and let
 * the first loads finish, and then presses, types or scrolls. The Server object is shared and
 * mutable: replies and deletions change its comments, so a later load sees the new rows and count.
 * The second group also stores a signed-in uid, because ownership decides between deleting and
 * complaining.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import type { Post } from '../services/records';
import {
  deferred,
  fakeFetch,
  pastDoubleTap,
  fakeNavigator,
  scrollToEnd,
  settle,
  type SeenRequest,
  type Partly,
} from '../testing';
import { PostDetail } from './PostDetail';

// Replaces the toast with a recorder, so messages are read from its calls and not from the
// rendered tree.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The message of each toast so far, oldest first; clearAllMocks in beforeEach empties the list
 * between cases.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * The author's uid equals the pid, so comment(5) is written by user 5; the ownership cases depend
 * on this. Fields in extra are spread last and replace the defaults.
 */
const comment = (pid: number, extra: Partly<Post> = {}): Partly<Post> => ({
  pid,
  tid: 9,
  content: `评论${pid}`,
  timestamp: Date.now(),
  user: { uid: pid, username: `user${pid}`, nickname: `玩家${pid}` },
  ...extra,
});

/**
 * What the fake server knows, plus optional overrides for single routes. The routes read it at
 * request time, so a case can change it while the screen is open.
 */
interface Server {
  /** The post's author. */
  author?: number;
  votes?: number;
  liked?: boolean;
  /**
   * Kept newest first: a posted reply goes to the front, and pages are slices counted from there.
   */
  comments: Partly<Post>[];
  /**
   * Answers both vote and unvote; it may return a promise to hold the request open.
   */
  like?: (r: SeenRequest) => unknown;
  /**
   * Answers a reply; a comment is added to the list only when the answer has a truthy success.
   */
  reply?: (r: SeenRequest) => unknown;
  /**
   * Takes over the comment pages entirely, so after and count are then no longer applied here.
   */
  commentsAnswer?: (r: SeenRequest) => unknown;
}

/**
 * Installs the fake fetch and returns the log of requests seen. Paths are tried from top to
 * bottom, and one that matches none of them gets a plain success, so side requests of the screen
 * do not fail.
 */
function serve(server: Server): SeenRequest[] {
  return fakeFetch((r) => {
    if (r.path === '/app/topic/9') {
      return {
        success: true,
        data: {
          tid: 9,
          pid: 90,
          title: '新环境的快攻卡组',
          mainPost: { content: '分享一套卡组' },
          user: { uid: server.author, nickname: '隼翼' },
          votes: server.votes ?? 0,
          liked: server.liked ?? false,
          bookmark: false,
          postcount: server.comments.length,
        },
      };
    }
    if (r.path === '/app/post/9') {
      if (server.commentsAnswer) return server.commentsAnswer(r);
      const after = Number(r.query.after);
      // With 12 comments, after 10 and count 10 give slice(10, 20), which holds the last two; a
      // start beyond the end gives an empty list.
      const list = server.comments.slice(after, after + Number(r.query.count));
      return { success: true, data: { list } };
    }
    if (r.path === '/app/post/reply') {
      // The success check looks at the value as returned: a promise from reply has no success
      // field, so it would add no comment.
      const answer = server.reply?.(r) ?? { success: true };
      if ((answer as { success?: boolean }).success) server.comments.unshift(comment(999));
      return answer;
    }
    if (r.path === '/app/post/delete') {
      const { pid } = r.body as { pid: number };
      // Assigns a new array and leaves the one the case passed in untouched, unlike the unshift
      // for a reply, which changes the caller's own array.
      server.comments = server.comments.filter((c) => c.pid !== pid);
      return { success: true, data: { pid, message: '删除成功' } };
    }
    if (r.path === '/app/topic/delete') {
      return { success: true, data: { tid: 9, message: '删除成功' } };
    }
    // The ending matches both /app/topic/vote and /app/topic/unvote.
    if (r.path.startsWith('/app/topic/') && r.path.endsWith('vote')) {
      return server.like?.(r) ?? { success: true };
    }
    return { success: true };
  });
}

/**
 * Call serve before this: the screen sends its first requests from an effect on mount. Settling
 * inside act lets their answers reach the screen before the case goes on.
 */
async function open() {
  const navigator = fakeNavigator();
  render(<PostDetail navigator={navigator} tid={9} />);
  await act(settle);
  return navigator;
}

/**
 * Covers likes and unlikes alike, so a case that counts these requests also notices an unwanted
 * unvote.
 */
const likes = (seen: SeenRequest[]) => seen.filter((r) => r.path.endsWith('vote'));
const replies = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/app/post/reply');

beforeEach(async () => {
  // Forgets recorded calls, such as toasts of the case before, but keeps mock implementations.
  jest.clearAllMocks();
  // Drafts are kept on the device: each case starts on an empty one.
  await AsyncStorage.clear();
});

describe('PostDetail', () => {
  it('asks for the post and its newest ten comments first', async () => {
    // Twelve comments make one full page and a rest of two. The heading reads 12 while 评论11 is
    // absent, so the total must come from the post and not from the rows loaded.
    const seen = serve({ comments: Array.from({ length: 12 }, (_, i) => comment(i + 1)) });
    await open();
    expect(seen.find((r) => r.path === '/app/post/9')?.query).toEqual({
      after: '0',
      count: '10',
      topicPostSort: 'newest_to_oldest',
    });
    expect(screen.getByText('新环境的快攻卡组')).toBeTruthy();
    expect(screen.getByText('全部评论 (12)')).toBeTruthy();
    expect(screen.getByText('评论10')).toBeTruthy();
    expect(screen.queryByText('评论11')).toBeNull();
  });

  it('reaching the end of the comments asks for the next ten until the last', async () => {
    // Pages of 10, 10 and 6.
    const seen = serve({ comments: Array.from({ length: 26 }, (_, i) => comment(i + 1)) });
    await open();
    const scroll = screen.getByTestId('post-scroll');
    await scrollToEnd(scroll, () => screen.getByText('评论20'));
    await scrollToEnd(scroll, () => screen.getByText('评论26'));
    // All 26 comments are loaded by now, so this further scroll must send nothing; a fourth entry
    // in pages would fail the case.
    await scrollToEnd(scroll, () => undefined);
    const pages = seen.filter((r) => r.path === '/app/post/9').map((r) => r.query.after);
    expect(pages).toEqual(['0', '10', '20']);
    expect(screen.getAllByText(/^评论\d+$/)).toHaveLength(26);
  });

  it('shows a comment once when a new one moved the next page by one', async () => {
    const comments = Array.from({ length: 20 }, (_, i) => comment(i + 1));
    serve({ comments });
    await open();
    // The server holds this same array, so its rows move by one: slice(10, 20) now starts with
    // 评论10, which the first page has already shown.
    comments.unshift(comment(500));
    await scrollToEnd(screen.getByTestId('post-scroll'), () => screen.getByText('评论20'));
    expect(screen.getAllByText('评论10')).toHaveLength(1);
  });

  it('a later page that fails offers a retry of that page; the first page shows loading, not empty', async () => {
    // Holds back the first page so that the loading state can be seen.
    const first = deferred<unknown>();
    // Read at each request, so setting it to false later lets the retry succeed without serving
    // anew.
    let failing = true;
    const comments = Array.from({ length: 15 }, (_, i) => comment(i + 1));
    serve({
      comments,
      commentsAnswer: (r) => {
        if (r.query.after === '0') return first.promise;
        if (failing) return new Error('offline');
        return { success: true, data: { list: comments.slice(10) } };
      },
    });
    await open();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // An empty list that has not loaded yet must not claim that there are no comments.
    expect(screen.queryByTestId('no-comments')).toBeNull();
    // The answer updates state outside a press, so it is released inside act, together with the
    // work that follows it.
    await act(async () => {
      first.resolve({ success: true, data: { list: comments.slice(0, 10) } });
      await settle();
    });
    await scrollToEnd(screen.getByTestId('post-scroll'), () =>
      screen.getByText('加载失败，点击重试'),
    );
    // Must come before the press, or the retried page would fail again.
    failing = false;
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(settle);
    expect(screen.getByText('评论15')).toBeTruthy();
  });

  it('the like button invites at 0, counts after a like and invites again after unlike', async () => {
    const seen = serve({ comments: [] });
    await open();
    expect(screen.getByText('快来给TA点赞吧')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-like'));
    await act(settle);
    expect(screen.getByText('已有1玄隼点赞')).toBeTruthy();
    expect(screen.getByTestId('post-liked-icon')).toBeTruthy();
    // Waits until a second press no longer counts as part of a double tap; without it the unlike
    // could be dropped.
    await act(pastDoubleTap);
    fireEvent.press(screen.getByTestId('post-like'));
    await act(settle);
    expect(screen.getByText('快来给TA点赞吧')).toBeTruthy();
    expect(likes(seen).map((r) => r.path)).toEqual(['/app/topic/vote', '/app/topic/unvote']);
  });

  it('a double tap on like before the answer sends one request and counts once', async () => {
    // Keeps the vote unanswered, so both presses fall into the time before the server replies.
    const held = deferred<unknown>();
    const seen = serve({ votes: 4, comments: [], like: () => held.promise });
    await open();
    expect(screen.getByText('已有4玄隼点赞')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-like'));
    fireEvent.press(screen.getByTestId('post-like'));
    // The count must go from 4 to 5: not to 6 through a second vote, and not back to 4 through an
    // unvote.
    await act(async () => held.resolve({ success: true }));
    await act(settle);
    expect(likes(seen).map((r) => r.path)).toEqual(['/app/topic/vote']);
    expect(screen.getByText('已有5玄隼点赞')).toBeTruthy();
  });

  it('without comments shows the empty box; the first comment brings 全部评论 (1)', async () => {
    const seen = serve({ comments: [] });
    await open();
    expect(screen.getByText('还没有评论哦。来坐沙发吧~\\（￣︶￣）/')).toBeTruthy();
    fireEvent.press(screen.getByText('回复楼主...'));
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('回复楼主...');
    fireEvent.changeText(screen.getByTestId('comment-input'), '沙发，这套卡组很强');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts()).toContain('发送成功'));
    await act(settle);
    // The post is not fetched again after a reply: the screen adds one to its 0, and the reloaded
    // list brings the comment the server put in front.
    expect(screen.getByText('全部评论 (1)')).toBeTruthy();
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // toEqual treats an undefined field as absent, so a toPid with a value would fail here.
    expect(replies(seen)[0].body).toEqual({
      tid: 9,
      content: '沙发，这套卡组很强',
      imageList: [],
    });
  });

  it('replies to a comment with toPid, then to the post without it from the action bar', async () => {
    const seen = serve({ comments: [comment(7)] });
    await open();
    fireEvent.press(screen.getByTestId('comment-reply'));
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('回复玩家玩家7：');
    fireEvent.changeText(screen.getByTestId('comment-input'), '给七楼的一条回复内容');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(replies(seen)).toHaveLength(1));
    await act(settle);

    fireEvent.press(screen.getByText('回复楼主...'));
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('回复楼主...');
    fireEvent.changeText(screen.getByTestId('comment-input'), '再回复楼主一次内容');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(replies(seen)).toHaveLength(2));
    // The first reply goes to comment 7; undefined for the second shows that this target does not
    // stick when the panel is opened for the post.
    expect(replies(seen).map((r) => (r.body as { toPid?: number }).toPid)).toEqual([7, undefined]);
  });

  it('a failed reply keeps its text for the next opening; the comment badge does nothing', async () => {
    // An answer with success false counts as a failure, and its errMsg is the text expected in the
    // toast.
    const seen = serve({ comments: [], reply: () => ({ success: false, errMsg: '发帖太频繁' }) });
    const navigator = await open();
    fireEvent.press(screen.getByTestId('action-comments'));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.showModal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('回复楼主...'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '这条会失败的回复');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts()).toContain('发帖太频繁'));
    fireEvent.press(screen.getByText('回复楼主...'));
    expect(screen.getByTestId('comment-input').props.value).toBe('这条会失败的回复');
    // Opening the panel again restores the text but must not send it a second time.
    expect(replies(seen)).toHaveLength(1);
    expect(screen.queryByTestId('action-like')).toBeNull();
  });
});

describe("PostDetail: the player's own post and comments", () => {
  // Used as both pid and uid, since comment(ME) gives its author the same number.
  const ME = 5;
  // Jest runs the file-level beforeEach first, so clearing the device storage cannot remove the
  // uid set here.
  beforeEach(async () => {
    await Storage.setItem(CURRENT_USER_ID, ME);
  });
  // Overwrites the uid so that player 5 does not stay signed in for cases that follow.
  afterEach(async () => {
    await Storage.setItem(CURRENT_USER_ID, '');
  });
  // The ending catches comment and post deletions, so a request to the wrong one of the two shows
  // up as well.
  const deletes = (seen: SeenRequest[]) => seen.filter((r) => r.path.endsWith('/delete'));
  // Returns the whole comment row that contains the text. Rows carry the same 投诉 label, so a
  // search over the full screen could not tell them apart. The cast hides a possible undefined: a
  // text that is not shown makes the following within call fail.
  const menuOf = (text: string) =>
    screen
      .getAllByTestId('comment')
      .find((row) => within(row).queryByText(text) !== null) as ReturnType<typeof screen.getByText>;

  it('offers 删除 on an own comment, asks 确定删除吗？, and the count follows the server', async () => {
    const seen = serve({ comments: [comment(ME), comment(6)] });
    const navigator = await open();
    expect(screen.getByText('全部评论 (2)')).toBeTruthy();

    // On an own comment the button labelled 投诉 leads to 删除; on another player's it opens the
    // complaint screen.
    fireEvent.press(within(menuOf('评论5')).getByLabelText('投诉'));
    fireEvent.press(screen.getByText('删除'));
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    // Cancelled, nothing is sent; the next opening starts at 删除 again.
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(within(menuOf('评论5')).getByLabelText('投诉'));
    expect(screen.queryByText('确定删除吗？')).toBeNull();
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('确定'));
    await act(settle);

    // Exactly one request, although the dialog was opened twice: the cancelled round sent nothing.
    expect(deletes(seen).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/app/post/delete', { pid: ME }],
    ]);
    expect(toasts()).toContain('删除成功');
    // The deletion loads the post again, and the server now counts one comment, so the heading
    // falls from 2 to 1.
    expect(screen.getByText('全部评论 (1)')).toBeTruthy();
    expect(screen.queryByText('评论5')).toBeNull();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it("opens the complaint for another player's comment", async () => {
    const seen = serve({ comments: [comment(ME), comment(6)] });
    const navigator = await open();
    fireEvent.press(within(menuOf('评论6')).getByLabelText('投诉'));
    expect(screen.queryByText('删除')).toBeNull();
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'user.ReportAndSuggest' }),
    );
    // Choosing the complaint must leave the server's comments alone.
    expect(deletes(seen)).toEqual([]);
  });

  it('deletes an own post after the confirmation and closes the screen', async () => {
    // The post's author has the signed-in uid, which makes the same button open the delete dialog
    // instead of a complaint.
    const seen = serve({ author: ME, comments: [] });
    const navigator = await open();
    fireEvent.press(screen.getByTestId('topic-more'));
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('确定'));
    await act(settle);
    expect(deletes(seen).map((r) => [r.path, r.body])).toEqual([['/app/topic/delete', { tid: 9 }]]);
    expect(toasts()).toContain('删除成功');
    // The deleted post has nothing left to show, so success closes the screen.
    expect(navigator.close).toHaveBeenCalled();
  });
});
