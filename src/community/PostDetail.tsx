/*
 * Loads a post and its comments side by side and keeps the screen in step with what the player
 * does to them. The post's answer fills the topic, the like and bookmark toggles and the total,
 * while usePostComments supplies the list and its paging phase. Scrolling near the end, or content
 * too short to scroll, asks for the next page. A sent reply reloads the comments and raises the
 * total locally; a deleted comment reloads both. The signed-in uid decides whether an author's
 * button deletes or complains.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  useBound,
  Misc,
  Colors,
  FontSizes,
  DeleteOwnDialog,
  isOwn,
  Toast,
  useSignedInUid,
} from '../kernel';
import {
  ActionBar,
  CommentEditPanel,
  CommentThread,
  useReplyPanel,
  useStickerAddresses,
  useTopicToggles,
} from '../discover';
import { CommonTopic, FooterView } from '../lists';
import type { ScreenProps } from '../platform/navigation/types';
import { ContentService } from '../services';
import type { Id, Topic } from '../services';
import { PostLikeButton } from './PostLikeButton';
import { type CommentsPhase, usePostComments } from './usePostComments';

const NO_COMMENTS = '还没有评论哦。来坐沙发吧~\\（￣︶￣）/';

type Props = ScreenProps<{ tid: Id }>;

/** How near the end of the scroll the next comments are asked for. */
const NEAR_END = 200;

/** One forum post with its comments, newest first; the player replies, likes and bookmarks here. */
export function PostDetail({ navigator, tid }: Props) {
  // Null until the post's answer arrives; the comments and the action bar are drawn without
  // waiting for it.
  const [item, setItem] = useState<Topic | null>(null);
  const bind = useBound();
  // One state serves both the like button inside the post and the action bar, so their counts
  // cannot drift apart.
  const { like, bookmark, takeFrom } = useTopicToggles(tid);
  // The total for the whole post, not the number of rows loaded: with 12 comments and a first page
  // of 10, the heading reads 12.
  const [postcount, setPostcount] = useState(0);
  const {
    commentList,
    loaded,
    phase,
    reload: loadComments,
    loadMore,
    retry,
  } = usePostComments(tid);
  // Height of the scroll view, 0 until its first layout. A ref is enough because nothing drawn
  // depends on it.
  const viewport = useRef(0);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // With a view of 800 and content of 2000, the zone starts at y = 1000, since 1000 + 800
    // reaches 2000 - 200. Each scroll event inside the zone calls loadMore; repeats are not
    // filtered here.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END) loadMore();
  };
  // Comments too short to fill the screen give nothing to scroll: ask on.
  const onContentSizeChange = (_width: number, height: number) => {
    // Before the first layout there is no height to compare with, hence the check for 0. With a
    // view of 800, content up to 1000 asks for more; a page that makes the content grow brings the
    // check round again.
    if (viewport.current > 0 && height <= viewport.current + NEAR_END) loadMore();
  };

  // Memoised because the effect below depends on it: a new function on each render would load the
  // post again each time.
  const loadPost = useCallback(() => {
    ContentService.getDetailByTid(
      tid,
      bind((envelope) => {
        const data = envelope.data;
        // An answer without the post (no id) leaves the screen as it is.
        if (!data.tid) return;
        setItem(data);
        takeFrom(data);
        // Replaces the local total, including any replies added to it by onSent, with the server's
        // number.
        setPostcount(data.postcount);
      }),
    );
  }, [tid, bind, takeFrom]);

  // Runs on mount and again when one of the loaders changes, which for loadPost includes a new
  // tid. The handler is set before the loads, so the back button works while they are pending.
  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.dismissModal();
    });
    loadPost();
    loadComments();
  }, [navigator, loadPost, loadComments]);

  const myUid = useSignedInUid('PostDetail');
  const [deletingPost, setDeletingPost] = useState(false);
  // Passed to the dialog as its confirmed action. The screen closes from the answer's callback,
  // not at the press, and an empty message falls back to 删除成功.
  const deletePost = () =>
    ContentService.deleteTopic(tid, (answer) => {
      Toast.show(answer.data.message || '删除成功');
      navigator.close();
    });
  // The counts follow a deleted comment at once: the post's, as the server now has it.
  const onCommentDeleted = useCallback(() => {
    // The total is fetched again instead of being lowered by one here.
    loadPost();
    loadComments();
  }, [loadPost, loadComments]);

  // Reloading brings the new comment into the list, but the post itself is not fetched, so its
  // total is raised by hand. The updater form works from the latest value and keeps postcount out
  // of the dependencies.
  const onSent = useCallback(() => {
    loadComments();
    setPostcount((n) => n + 1);
  }, [loadComments]);
  // One panel serves both targets: openReply is handed to each comment thread, openForTopic to the
  // action bar. onSent is declared above because it is passed in here.
  const { panel, openReply, openForTopic, placeholder } = useReplyPanel(tid, onSent, '回复楼主...');
  const stickers = useStickerAddresses();

  // While the reply panel is open the comments are faded, and starting to drag the list closes the
  // panel.
  const dim = panel.showEditPanel ? styles.dimmed : null;

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="post-scroll"
        onScrollBeginDrag={panel.showEditPanel ? panel.close : undefined}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={(event) => {
          viewport.current = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={onContentSizeChange}
      >
        {item ? (
          <CommonTopic
            item={item}
            fullText
            titleStyle={styles.postTitle}
            contentStyle={styles.postText}
            likeButton={() => (
              <PostLikeButton votes={like.count} liked={like.on} onPress={like.toggle} />
            )}
            onPressAvatar={(user) => void Misc.goHomePage(navigator, user, false)}
            onPressImage={(list, index) => Misc.goImageViewer(navigator, list, index, false)}
            onPressComplain={(post) =>
              isOwn(myUid, post.user)
                ? setDeletingPost(true)
                : Misc.goComplain(navigator, post.title, post.tid, post.pid, false)
            }
          />
        ) : null}
        <View style={[styles.comments, dim]}>
          {commentList.length === 0 ? (
            <View style={styles.empty} testID={loaded ? 'no-comments' : 'comments-loading'}>
              <Text style={styles.emptyText}>{loaded ? NO_COMMENTS : '加载中...'}</Text>
            </View>
          ) : (
            <View>
              <Text style={styles.title}>{`全部评论 (${postcount})`}</Text>
              <View style={styles.hairline} />
              {commentList.map((comment, i) => (
                <View key={`${String(comment.pid)}-${i}`}>
                  {i > 0 ? <View style={styles.hairline} /> : null}
                  <CommentThread
                    comment={comment}
                    tid={tid}
                    navigator={navigator}
                    onReply={openReply}
                    stickers={stickers}
                    myUid={myUid}
                    onDeleted={onCommentDeleted}
                  />
                </View>
              ))}
              <CommentsFooter phase={phase} onRetry={retry} />
              <View style={styles.gap} />
            </View>
          )}
        </View>
      </ScrollView>
      <ActionBar
        liked={like.on}
        bookmark={bookmark.on}
        votes={like.count}
        postcount={postcount}
        writeText="回复楼主..."
        onWrite={openForTopic}
        onComments={() => undefined}
        onBookmark={bookmark.toggle}
      />
      <CommentEditPanel panel={panel} placeholder={placeholder} />
      <DeleteOwnDialog
        visible={deletingPost}
        onClose={() => setDeletingPost(false)}
        onDelete={deletePost}
      />
    </View>
  );
}

/** Under the comments: nothing while more may follow, a spinner, a retry, or the end. */
function CommentsFooter({ phase, onRetry }: { phase: CommentsPhase; onRetry: () => void }) {
  // A phase other than 'more' and 'fail' draws nothing, so the list then simply stops after its
  // last comment.
  if (phase === 'more') return <FooterView type="loading" />;
  if (phase === 'fail') return <FooterView type="fail" callback={onRetry} />;
  return null;
}

// Set on the component itself, not passed as a prop.
PostDetail.navigatorOptions = { tabBarHidden: true };

/**
 * The thinnest line the device can draw, used as the height of the separators.
 */
const hairline = StyleSheet.hairlineWidth;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  postTitle: { fontSize: FontSizes.bar, lineHeight: 24 },
  postText: { fontSize: FontSizes.small, lineHeight: 18 },
  comments: { marginTop: 12, backgroundColor: Colors.surface },
  empty: { height: 56, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.textSecondary, fontSize: FontSizes.note },
  title: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 16,
    color: Colors.text,
    fontSize: FontSizes.label,
  },
  hairline: { height: hairline, backgroundColor: Colors.hairline },
  gap: { height: 40 },
  dimmed: { opacity: 0.6 },
});
