import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBound, Misc, Colors, FontSizes } from '../app';
import {
  ActionBar,
  CommentEditPanel,
  CommentThread,
  useReplyPanel,
  useStickerAddresses,
  useTopicToggles,
} from '../discover';
import { CommonTopic } from '../lists';
import type { ScreenProps } from '../platform/navigation/types';
import { ContentService } from '../services/ContentService';
import type { Id, Post, Topic } from '../services/records';
import { PostLikeButton } from './PostLikeButton';

const COMMENT_QUERY = { after: 0, count: 10, topicPostSort: 'newest_to_oldest' } as const;
const NO_COMMENTS = '还没有评论哦。来坐沙发吧~\\（￣︶￣）/';

type Props = ScreenProps<{ tid: Id }>;

/** One forum post with its newest ten comments; the player replies, likes and bookmarks here. */
export function PostDetail({ navigator, tid }: Props) {
  const [item, setItem] = useState<Topic | null>(null);
  const bind = useBound();
  const { like, bookmark, takeFrom } = useTopicToggles(tid);
  const [postcount, setPostcount] = useState(0);
  const [commentList, setCommentList] = useState<Post[]>([]);

  const loadComments = useCallback(() => {
    ContentService.getPostByTid(
      tid,
      COMMENT_QUERY,
      bind((envelope) => setCommentList(envelope.data.rows)),
    );
  }, [tid, bind]);

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.dismissModal();
    });
    ContentService.getDetailByTid(
      tid,
      bind((envelope) => {
        const data = envelope.data;
        // An answer without the post (no id) leaves the screen as it is.
        if (!data.tid) return;
        setItem(data);
        takeFrom(data);
        setPostcount(data.postcount);
      }),
    );
    loadComments();
  }, [tid, navigator, loadComments, bind, takeFrom]);

  const onSent = useCallback(() => {
    loadComments();
    setPostcount((n) => n + 1);
  }, [loadComments]);
  const { panel, openReply, openForTopic, placeholder } = useReplyPanel(tid, onSent, '回复楼主...');
  const stickers = useStickerAddresses();

  const dim = panel.showEditPanel ? styles.dimmed : null;

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="post-scroll"
        onScrollBeginDrag={panel.showEditPanel ? panel.close : undefined}
      >
        {item ? (
          <CommonTopic
            item={item}
            titleStyle={styles.postTitle}
            contentStyle={styles.postText}
            likeButton={() => (
              <PostLikeButton votes={like.count} liked={like.on} onPress={like.toggle} />
            )}
            onPressAvatar={(user) => void Misc.goHomePage(navigator, user, false)}
            onPressImage={(list, index) => Misc.goImageViewer(navigator, list, index, false)}
            onPressComplain={(post) =>
              Misc.goComplain(navigator, post.title, post.tid, post.pid, false)
            }
          />
        ) : null}
        <View style={[styles.comments, dim]}>
          {commentList.length === 0 ? (
            <View style={styles.empty} testID="no-comments">
              <Text style={styles.emptyText}>{NO_COMMENTS}</Text>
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
                  />
                </View>
              ))}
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
    </View>
  );
}

PostDetail.navigatorOptions = { tabBarHidden: true };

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
