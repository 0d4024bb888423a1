import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenWidth } from '../app/useScreenWidth';
import { Misc } from '../app/Misc';
import { avatarSource } from '../app/avatarSource';
import { ImageWithBorder } from '../app/ImageWithBorder';
import { LinearGradient } from '../platform/LinearGradient';
import { WebView } from '../platform/WebView';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import { ContentService } from '../services/ContentService';
import type { Id, Topic } from '../services/records';
import { listRows } from '../lists/listRows';
import { StatusView } from '../lists/StatusView';
import { Toast } from '../app/Toast';
import { failureText } from '../services/callbacks';
import { ActionBar } from './ActionBar';
import { ArticleRow } from './ArticleRow';
import { DEFAULT_BODY_HEIGHT, articlePage, bodyHeightFromTitle } from './ArticlePage';
import { CommentEditPanel } from './CommentEditPanel';
import { LikeDisplay } from './LikeDisplay';
import { formatArticleTime } from './formatArticleTime';
import { thumbnailOf } from './thumbnail';
import { useCommentPanel } from './useCommentPanel';
import { ViewCount } from './ViewCount';

/** The article as the detail call sends it. */
export interface Article extends Topic {
  votes?: number;
  summary?: string;
  bookmark?: boolean;
}

const EMPTY_ARTICLE: Article = { user: {}, mainPost: {} };

type Props = ScreenProps<{ tid: Id }>;

/** One article: header picture, author, summary, the HTML body, likes, recommendations. */
export function ArticleDetail({ navigator, tid }: Props) {
  const width = useScreenWidth();
  const [topic, setTopic] = useState<Article>(EMPTY_ARTICLE);
  const [liked, setLiked] = useState(false);
  const [bookmark, setBookmark] = useState(false);
  const [recommend, setRecommend] = useState<Topic[]>([]);
  const [webviewHeight, setWebviewHeight] = useState<number | null>(null);
  // Until the article has come, the screen says so instead of drawing zeros and blanks.
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const alive = useRef(true);
  // The like state the shown count belongs to. Two taps before the first answer both ask for
  // the same change, and only the first answer may move the count.
  const likedNow = useRef(false);

  const loadArticle = useCallback(() => {
    ContentService.getDetailByTid(
      tid,
      (envelope) => {
        const data = envelope.data as Article | undefined;
        if (!alive.current) return;
        if (!data) {
          setLoadFailed(true);
          return;
        }
        setTopic(data);
        setBookmark(!!data.bookmark);
        setLiked(!!data.liked);
        likedNow.current = !!data.liked;
        setLoaded(true);
        navigator.setTitle(data.title ?? '');
      },
      (failure) => {
        Toast.show(failureText(failure));
        if (alive.current) setLoadFailed(true);
      },
    );
  }, [tid, navigator]);

  useEffect(() => {
    alive.current = true;
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.dismissModal();
    });
    loadArticle();
    ContentService.getDetailRecommendByTid(tid, (envelope) => {
      if (alive.current) setRecommend(listRows<Topic>(envelope.data));
    });
    return () => {
      alive.current = false;
    };
  }, [tid, navigator, loadArticle]);

  const panel = useCommentPanel(
    useCallback(
      (comment, imageList, success, failure) =>
        ContentService.doReply(topic.tid ?? tid, 0, comment, imageList, success, failure),
      [topic.tid, tid],
    ),
    loadArticle,
  );

  const toggleLike = () => {
    const wasLiked = liked;
    ContentService.doLikeTopic(tid, !wasLiked, () => {
      if (!alive.current || likedNow.current !== wasLiked) return;
      likedNow.current = !wasLiked;
      setTopic((t) => ({ ...t, votes: (t.votes ?? 0) + (wasLiked ? -1 : 1) }));
      setLiked(!wasLiked);
    });
  };

  const toggleBookmark = () => {
    const was = bookmark;
    ContentService.doMarkTopic(tid, !was, () => {
      if (alive.current) setBookmark(!was);
    });
  };

  const openArticle = (item: Topic) => {
    if (item.tid === undefined) return;
    navigator.showModal({ screen: 'information.detail', passProps: { tid: item.tid } });
  };

  const onNavigationStateChange = (state: { title?: string }) => {
    if (!state.title) return;
    debug('[ArticleDetail] onNavigationStateChange()', state.title);
    setWebviewHeight(bodyHeightFromTitle(state.title));
  };

  if (!loaded) {
    return (
      <View style={styles.screen}>
        <StatusView
          type={loadFailed ? 'fail' : 'loading'}
          callback={() => {
            setLoadFailed(false);
            loadArticle();
          }}
          style={styles.status}
        />
      </View>
    );
  }

  const user = topic.user ?? {};
  const votes = topic.votes ?? 0;
  return (
    <View style={styles.screen}>
      <ScrollView onScrollBeginDrag={panel.close} testID="article-scroll">
        <View style={{ width, height: 252 }}>
          {topic.thumb ? (
            <Image
              testID="article-header"
              source={{ uri: thumbnailOf(topic.thumb) }}
              style={{ width, height: 252 }}
            />
          ) : null}
          <View style={styles.headerText}>
            <Text style={styles.title} numberOfLines={2}>
              {topic.title ?? ''}
            </Text>
            <View style={styles.views}>
              <ViewCount viewcount={topic.viewcount ?? 0} />
            </View>
          </View>
        </View>
        <View style={styles.author}>
          <ImageWithBorder
            testID="article-avatar"
            source={avatarSource(user.picture)}
            width={32}
            borderWidth={2}
            onPress={() => Misc.goHomePage(navigator, user, false)}
          />
          <View style={styles.authorTexts}>
            <Text style={styles.authorName}>{user.nickname || user.username || ''}</Text>
            <Text style={styles.time}>
              {topic.timestamp ? formatArticleTime(topic.timestamp) : ''}
            </Text>
          </View>
          <LinearGradient
            colors={['#17EAD9', '#6078EA']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.level}
          >
            <Text style={styles.levelText}>Lv.3</Text>
          </LinearGradient>
        </View>
        {topic.summary ? (
          <View style={styles.summary} testID="article-summary">
            <Text style={styles.summaryText}>{topic.summary}</Text>
          </View>
        ) : null}
        <WebView
          testID="article-body"
          html={articlePage(topic.mainPost?.content)}
          style={{ width, height: webviewHeight ?? DEFAULT_BODY_HEIGHT }}
          onNavigationStateChange={onNavigationStateChange}
        />
        <LikeDisplay votes={votes} />
        <View style={styles.recommend}>
          <View style={styles.recommendTitle}>
            <Text style={styles.recommendTitleText}>精彩推荐</Text>
          </View>
          {recommend.map((item, i) => (
            <View key={String(item.tid ?? i)} style={styles.recommendRow}>
              <ArticleRow item={item} width={width} withSuffix={false} onPress={openArticle} />
            </View>
          ))}
        </View>
      </ScrollView>
      <ActionBar
        liked={liked}
        bookmark={bookmark}
        votes={votes}
        postcount={topic.postcount ?? 0}
        onWrite={panel.open}
        onLike={toggleLike}
        onBookmark={toggleBookmark}
        onComments={() =>
          navigator.push({
            screen: 'information.comment',
            passProps: { tid, totalCount: topic.postcount ?? 0, topic },
          })
        }
      />
      <CommentEditPanel panel={panel} />
    </View>
  );
}

ArticleDetail.navigatorOptions = { tabBarHidden: true };

const hairline = StyleSheet.hairlineWidth;
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#252830' },
  status: { flex: 1 },
  headerText: {
    position: 'absolute',
    top: 184,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    justifyContent: 'center',
    // Keeps the white title legible over light pictures.
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
  views: { alignSelf: 'flex-end' },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  authorTexts: { flex: 1, marginLeft: 10 },
  authorName: { color: '#50E3C2', fontSize: 14 },
  time: { color: '#9DA5B5', fontSize: 12, marginTop: 2 },
  level: { paddingHorizontal: 6, height: 16, borderRadius: 8, justifyContent: 'center' },
  levelText: { color: '#FFFFFF', fontSize: 10 },
  summary: {
    marginHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: hairline,
    borderBottomWidth: hairline,
    borderColor: '#575E6F',
  },
  summaryText: { color: '#9DA5B5', fontSize: 14, lineHeight: 20 },
  recommend: { marginTop: 12, backgroundColor: '#2D3039' },
  recommendTitle: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: hairline,
    borderColor: '#575E6F',
  },
  recommendTitleText: { color: '#FFFFFF', fontSize: 15 },
  recommendRow: { borderBottomWidth: hairline, borderColor: '#363B45' },
});
