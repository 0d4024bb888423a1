/*
 * Shows an article's comments as a scrolling list under a header with its hot comments, together
 * with an action bar and a panel for writing. Mounting or a change of `tid` runs `reload`, which
 * asks for the first page and the hot comments side by side; deleting one of the player's own rows
 * runs it again. Nearing the end of the list asks for the next page through `loadNextPage`. The
 * paging position lives in a ref instead of state, because request callbacks read and change it
 * and nothing on screen is drawn from it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Toast, useSignedInUid } from '../kernel';
import type { ScreenComponent, ScreenProps } from '../platform/navigation/types';
import {
  errMsgOf,
  type Failure,
  ContentService,
  type Id,
  type Post,
  type Topic,
} from '../services';
import { debug } from '../platform/log';
import { ActionBar } from './ActionBar';
import { CommentEditPanel } from './CommentEditPanel';
import { CommentThread } from './CommentThread';
import { useStickerAddresses } from './useStickerAddresses';
import { useReplyPanel } from './useReplyPanel';
import { useTopicToggles } from './useTopicToggles';

const arrowDown = require('../kernel/images/arrow_down.png');

/**
 * Both the count asked for and the step between offsets, so a page of any other length is taken as
 * the last one.
 */
export const PAGE_SIZE = 100;
const POST_SORT = 'newest_to_oldest';
/**
 * With 5 hot comments the title counts 5, the block shows 3, and the "show more" button replaces
 * them with the full list.
 */
const HOT_SHOWN = 3;

export interface CommentListParams {
  tid?: Id;
  totalCount?: number;
  topic?: Topic;
}

/**
 * One object is changed in place for the life of the screen, so callbacks made in earlier renders
 * still see the current values.
 */
interface Paging {
  /** Offset of the last page received. */
  after: number;
  /**
   * Turns false on the first page whose length differs from `PAGE_SIZE`; only a new first-page
   * request sets it back.
   */
  more: boolean;
  /**
   * Holds back follow-up pages only. A first-page request goes out even while another request is
   * running.
   */
  inFlight: boolean;
  /** The first page of the current list has arrived; further pages follow only after it. */
  started: boolean;
  /** Bumped by every first-page request, so that older answers are dropped. */
  generation: number;
}

/**
 * Falls back to a general network message when the failure brings no text of its own.
 */
function failureToast(failure: Failure): void {
  Toast.show(errMsgOf(failure) || '网络异常');
}

/**
 * The comments of an article: its hot comments, then all comments newest first in pages of 100,
 * each followed by its replies; from here the player comments on the article or replies.
 */
export const CommentList: ScreenComponent<CommentListParams> = ({
  navigator,
  tid = '',
  totalCount = 0,
  topic,
}: ScreenProps<CommentListParams>) => {
  const [hotList, setHotList] = useState<Post[]>([]);
  const [hotListForShow, setHotListForShow] = useState<Post[]>([]);
  const [allItems, setAllItems] = useState<Post[]>([]);
  const { like, bookmark } = useTopicToggles(tid, topic);
  const paging = useRef<Paging>({
    after: 0,
    more: true,
    inFlight: false,
    started: false,
    generation: 0,
  });

  // Offset 0 starts the list over; any other offset is a follow-up page and is dropped unless the
  // list has started, has more and is idle. With 250 comments the offsets are 0, 100 and 200, and
  // the 50 rows of the last page end the paging. With exactly 200, the page at offset 200 comes
  // back empty and ends it.
  const loadPage = useCallback(
    (offset: number) => {
      const state = paging.current;
      if (offset === 0) {
        state.generation += 1;
        state.more = true;
        state.started = false;
      } else if (!state.more || state.inFlight || !state.started) {
        return;
      }
      // Captured per request, so that its answer can be compared with whatever generation is
      // current by then.
      const generation = state.generation;
      state.inFlight = true;
      debug('[CommentList] loadPage()', offset);
      ContentService.getPostByTid(
        tid,
        { after: offset, count: PAGE_SIZE, topicPostSort: POST_SORT },
        (res) => {
          // A newer first-page request has taken over; appending these rows would mix two lists,
          // and clearing `inFlight` would release the newer request's lock.
          if (generation !== paging.current.generation) return;
          state.inFlight = false;
          const list = res.data.rows;
          if (list.length !== PAGE_SIZE) state.more = false;
          // Moves only on success, so a failed follow-up page is asked for again at the same
          // offset when the end is next reached.
          state.after = offset;
          state.started = true;
          // The old rows stay on screen during a reload until the new first page replaces them.
          setAllItems((items) => (offset === 0 ? list : [...items, ...list]));
        },
        (failure) => {
          // A late failure of an older request must not unlock paging while the newer one is still
          // running.
          if (generation === paging.current.generation) state.inFlight = false;
          failureToast(failure);
        },
      );
    },
    [tid],
  );

  const loadHot = useCallback(() => {
    ContentService.getHotPost(tid, (res) => {
      const list = res.data.rows;
      setHotList(list);
      setHotListForShow(list.slice(0, HOT_SHOWN));
    });
  }, [tid]);

  // After the page at offset 100 has arrived, `after` is 100 and the next request starts at 200.
  // `loadPage` itself refuses the call when a request is running or the list has ended.
  const loadNextPage = () => {
    const { started, inFlight, after } = paging.current;
    // Until a first page has arrived, the one to ask for again is the first.
    if (!started) {
      if (!inFlight) loadPage(0);
      return;
    }
    loadPage(after + PAGE_SIZE);
  };

  const reload = useCallback(() => {
    // Opened without an article there is nothing to ask for.
    if (tid === '') return;
    loadPage(0);
    loadHot();
  }, [tid, loadPage, loadHot]);

  // `reload` gets a new identity when `tid` changes, which makes the effect load the other
  // article's comments.
  useEffect(reload, [reload]);

  // `reload` is handed over so the panel's hook can refresh the list; `openReply` goes to the
  // rows, `openForTopic` to the bar.
  const { panel, openReply, openForTopic, placeholder } = useReplyPanel(tid, reload);
  const stickers = useStickerAddresses();
  const myUid = useSignedInUid('CommentList');

  // Shared by the hot block and the main list, so a comment behaves the same in both, including
  // the reload after a delete.
  const renderRows = (comment: Post, key: string) => (
    <CommentThread
      key={key}
      comment={comment}
      tid={tid}
      navigator={navigator}
      onReply={openReply}
      stickers={stickers}
      myUid={myUid}
      onDeleted={reload}
    />
  );

  // While the panel is open the list rows and the "all comments" title fade; the hot block is left
  // as it is.
  const dim = panel.showEditPanel ? styles.dimmed : null;

  const header = (
    <View>
      {hotListForShow.length > 0 ? (
        <View testID="hot-block">
          <Text style={styles.title}>{`热门评论 (${hotList.length})`}</Text>
          <View style={styles.hairline} />
          {hotListForShow.map((comment, i) => (
            <View key={`hot-${String(comment.pid)}-${i}`}>
              {i > 0 ? <View style={styles.hairline} /> : null}
              {renderRows(comment, `hot-${i}`)}
            </View>
          ))}
          <View style={styles.gap} />
          {hotListForShow.length < hotList.length ? (
            <Pressable
              accessibilityRole="button"
              style={styles.more}
              onPress={() => setHotListForShow(hotList)}
            >
              <Text style={styles.moreText}>显示更多</Text>
              <Image source={arrowDown} style={styles.moreArrow} />
            </Pressable>
          ) : (
            <View style={styles.gap} />
          )}
        </View>
      ) : null}
      <View style={dim}>
        <Text style={styles.title}>{`全部评论 (${totalCount})`}</Text>
        <View style={styles.hairline} />
      </View>
    </View>
  );

  // Dragging the list closes the panel, but the handler is set only while the panel is open. Row
  // keys add the index to the `pid`, so a comment repeated across two pages still gets a distinct
  // key.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="comment-list"
        data={allItems}
        extraData={panel.showEditPanel}
        keyExtractor={(item, i) => `${String(item.pid)}-${i}`}
        renderItem={({ item, index }) => <View style={dim}>{renderRows(item, String(index))}</View>}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        onEndReached={loadNextPage}
        onEndReachedThreshold={0.5}
        onScrollBeginDrag={panel.showEditPanel ? panel.close : undefined}
      />
      <ActionBar
        liked={like.on}
        bookmark={bookmark.on}
        votes={like.count}
        postcount={topic ? topic.postcount : 0}
        onWrite={openForTopic}
        onLike={like.toggle}
        onComments={() => undefined}
        onBookmark={bookmark.toggle}
      />
      <CommentEditPanel panel={panel} placeholder={placeholder} />
    </View>
  );
};
CommentList.navigatorOptions = { title: '评论', tabBarHidden: true };

function Separator() {
  return <View style={styles.hairline} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  title: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 16,
    color: Colors.text,
    fontSize: FontSizes.label,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  gap: { height: 40 },
  more: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: Colors.textSecondary, fontSize: FontSizes.note },
  moreArrow: { width: 12, height: 12, marginLeft: 4 },
  footer: { height: 58 },
  dimmed: { opacity: 0.6 },
});
