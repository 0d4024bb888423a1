import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Misc } from '../app/Misc';
import {
  ActionBar,
  CommentEditPanel,
  CommentItem,
  commentRows,
  replyPlaceholder,
  useCommentPanel,
} from '../discover';
import { CommonTopic, listRows } from '../lists';
import type { ScreenProps } from '../platform/navigation/types';
import type { Failure } from '../services/callbacks';
import { ContentService } from '../services/ContentService';
import type { Id, Post, Topic } from '../services/records';
import { PostLikeButton } from './PostLikeButton';
import { toastFailure } from './toastFailure';

/** A forum post as its detail call sends it. */
export interface PostRecord extends Topic {
  votes?: number;
  bookmark?: boolean;
}

const COMMENT_QUERY = { after: 0, count: 10, topicPostSort: 'newest_to_oldest' } as const;
const NO_COMMENTS = '还没有评论哦。来坐沙发吧~\\（￣︶￣）/';

type Props = ScreenProps<{ tid: Id }>;

/** One forum post with its newest ten comments; the player replies, likes and bookmarks here. */
export function PostDetail({ navigator, tid }: Props) {
  const [item, setItem] = useState<PostRecord | null>(null);
  const [votes, setVotes] = useState(0);
  const [liked, setLiked] = useState(false);
  const [bookmark, setBookmark] = useState(false);
  const [postcount, setPostcount] = useState(0);
  const [commentList, setCommentList] = useState<Post[]>([]);
  const [replayTo, setReplayTo] = useState('');
  const [replayToNickName, setReplayToNickName] = useState('');
  const replayPid = useRef<Id>(0);
  const alive = useRef(true);
  // One like or bookmark request at a time: a second tap before the answer would ask again.
  const liking = useRef(false);
  const marking = useRef(false);

  const loadComments = useCallback(() => {
    ContentService.getPostByTid(tid, COMMENT_QUERY, (envelope) => {
      if (alive.current) setCommentList(listRows<Post>(envelope.data));
    });
  }, [tid]);

  useEffect(() => {
    alive.current = true;
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.dismissModal();
    });
    ContentService.getDetailByTid(tid, (envelope) => {
      const data = envelope.data as PostRecord | undefined;
      if (!alive.current || !data) return;
      setItem(data);
      setBookmark(data.bookmark === true);
      setLiked(data.liked === true);
      setVotes(Number(data.votes ?? 0) || 0);
      setPostcount(Number(data.postcount ?? 0) || 0);
    });
    loadComments();
    return () => {
      alive.current = false;
    };
  }, [tid, navigator, loadComments]);

  const send = useCallback(
    (text: string, images: string[], success: () => void, failure: (f: Failure) => void) => {
      const toPid = Number(replayPid.current) > 0 ? replayPid.current : undefined;
      ContentService.doReply(tid, toPid, text, images, () => success(), failure);
    },
    [tid],
  );
  const onSent = useCallback(() => {
    loadComments();
    setPostcount((n) => n + 1);
  }, [loadComments]);
  const panel = useCommentPanel(send, onSent);

  const openReply = (username: string, pid: Id | undefined, nickname: string) => {
    setReplayTo(username);
    setReplayToNickName(nickname);
    replayPid.current = pid ?? 0;
    panel.openFor(replayPid.current);
  };

  const openForPost = () => {
    setReplayTo('');
    setReplayToNickName('');
    replayPid.current = 0;
    panel.openFor(0);
  };

  const toggleLike = () => {
    if (liking.current) return;
    liking.current = true;
    const wasLiked = liked;
    ContentService.doLikeTopic(
      tid,
      !wasLiked,
      () => {
        liking.current = false;
        if (!alive.current) return;
        setLiked(!wasLiked);
        setVotes((v) => (wasLiked ? v - 1 : v + 1));
      },
      // The failure still ends in the client's toast; the button takes taps again.
      (failure) => {
        liking.current = false;
        toastFailure(failure);
      },
    );
  };

  const toggleBookmark = () => {
    if (marking.current) return;
    marking.current = true;
    const was = bookmark;
    ContentService.doMarkTopic(
      tid,
      !was,
      () => {
        marking.current = false;
        if (alive.current) setBookmark(!was);
      },
      (failure) => {
        marking.current = false;
        toastFailure(failure);
      },
    );
  };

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
            likeButton={() => <PostLikeButton votes={votes} liked={liked} onPress={toggleLike} />}
            onPressAvatar={(user) => void Misc.goHomePage(navigator, user, false)}
            onPressImage={(list, index) => Misc.goImageViewer(navigator, list, index, false)}
            onPressComplain={(post) =>
              Misc.goComplain(navigator, post.title ?? '', post.tid ?? tid, post.pid, false)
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
                  {commentRows(comment).map((row, j) => (
                    <CommentItem
                      key={`${String(row.pid)}-${j}`}
                      item={row}
                      showEditPanel={openReply}
                      onPressAvatar={(user) => void Misc.goHomePage(navigator, user, false)}
                      onPressImage={(list, index) =>
                        Misc.goImageViewer(navigator, list, index, false)
                      }
                      onPressComplain={(record) =>
                        Misc.goComplain(
                          navigator,
                          record.content ?? '',
                          record.tid ?? tid,
                          record.pid,
                          false,
                        )
                      }
                    />
                  ))}
                </View>
              ))}
              <View style={styles.gap} />
            </View>
          )}
        </View>
      </ScrollView>
      <ActionBar
        liked={liked}
        bookmark={bookmark}
        votes={votes}
        postcount={postcount}
        writeText="回复楼主..."
        onWrite={openForPost}
        onComments={() => undefined}
        onBookmark={toggleBookmark}
      />
      <CommentEditPanel
        panel={panel}
        placeholder={replyPlaceholder(replayTo, replayToNickName, '回复楼主...')}
      />
    </View>
  );
}

PostDetail.navigatorOptions = { tabBarHidden: true };

const hairline = StyleSheet.hairlineWidth;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#252830' },
  postTitle: { fontSize: 18, lineHeight: 24 },
  postText: { fontSize: 12, lineHeight: 18 },
  comments: { marginTop: 12, backgroundColor: '#2D3039' },
  empty: { height: 56, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#9DA5B5', fontSize: 13 },
  title: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 16,
    color: '#FFFFFF',
    fontSize: 15,
  },
  hairline: { height: hairline, backgroundColor: '#3A3F4A' },
  gap: { height: 40 },
  dimmed: { opacity: 0.6 },
});
