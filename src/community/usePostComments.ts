import { useCallback, useRef, useState } from 'react';

import { Toast, useBound } from '../kernel';
import { errMsgOf, ContentService } from '../services';
import type { Id, Post } from '../services';

export const COMMENT_PAGE = 10;
const SORT = 'newest_to_oldest';

export type CommentsPhase = 'loading' | 'idle' | 'more' | 'fail' | 'end';

export interface PostComments {
  commentList: Post[];
  /** Nothing has answered yet: the list is not known to be empty. */
  loaded: boolean;
  /** What the footer under the comments says. */
  phase: CommentsPhase;
  /** Asks again for the newest page, replacing what is shown. */
  reload: () => void;
  /** Asks for the page after the comments shown, when there may be one. */
  loadMore: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
}

interface PagingState {
  generation: number;
  inFlight: boolean;
  more: boolean;
  failed: boolean;
  /** Rows the server has given so far: the offset of the next page. */
  shown: number;
  list: Post[];
}

/**
 * A post's comments, newest first: the first ten, then ten more each time the reader reaches
 * the end, so that every comment the count promises can be read.
 */
export function usePostComments(tid: Id): PostComments {
  const bind = useBound();
  const [commentList, setCommentList] = useState<Post[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [phase, setPhase] = useState<CommentsPhase>('loading');
  const paging = useRef<PagingState>({
    generation: 0,
    inFlight: false,
    more: false,
    failed: false,
    shown: 0,
    list: [],
  });

  const ask = useCallback(
    (after: number) => {
      const state = paging.current;
      const generation = after === 0 ? ++state.generation : state.generation;
      state.inFlight = true;
      state.failed = false;
      setPhase(after === 0 ? 'loading' : 'more');
      const current = () => generation === paging.current.generation;
      ContentService.getPostByTid(
        tid,
        { after, count: COMMENT_PAGE, topicPostSort: SORT },
        bind((envelope) => {
          if (!current()) return;
          state.inFlight = false;
          const { rows } = envelope.data;
          state.more = rows.length === COMMENT_PAGE;
          setLoaded(true);
          setPhase(state.more ? 'idle' : 'end');
          // A comment written meanwhile moves the offsets by one: skip what is already shown.
          const list = after === 0 ? rows : appendNew(state.list, rows);
          state.list = list;
          state.shown += rows.length;
          if (after === 0) state.shown = rows.length;
          setCommentList(list);
        }),
        bind((failure) => {
          // The same toast the HTTP client gives a call without a failure callback.
          Toast.show(errMsgOf(failure) || '网络异常');
          if (!current()) return;
          state.inFlight = false;
          state.failed = after > 0;
          setLoaded(true);
          setPhase(after === 0 ? 'idle' : 'fail');
        }),
      );
    },
    [tid, bind],
  );

  const reload = useCallback(() => ask(0), [ask]);
  const loadMore = useCallback(() => {
    const state = paging.current;
    // After a failed page only the footer's retry asks again, not every scroll.
    if (!state.more || state.inFlight || state.failed) return;
    ask(state.shown);
  }, [ask]);
  const retry = useCallback(() => {
    paging.current.failed = false;
    loadMore();
  }, [loadMore]);

  return { commentList, loaded, phase, reload, loadMore, retry };
}

function appendNew(shown: Post[], page: Post[]): Post[] {
  const seen = new Set(shown.map((post) => post.pid));
  return [...shown, ...page.filter((post) => post.pid == null || !seen.has(post.pid))];
}
