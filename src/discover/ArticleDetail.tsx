/*
 * Loads an article by its id and draws it in a scroll view, with the action bar and the comment
 * panel outside the scrolling part. loadArticle is the single way to the content: it runs on
 * opening, on a retry, after a sign-in and after a comment has been sent. Each good answer fills
 * both the topic and the like and bookmark toggles; from then on taps change the toggles alone, so
 * the current marks and vote count are read from them and not from the topic. The body's height
 * comes back from the web page through its title.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  useBound,
  useScreenWidth,
  Misc,
  avatarSource,
  ImageWithBorder,
  Colors,
  FontSizes,
  Toast,
  useSignInChanges,
} from '../kernel';
import { WebView } from '../platform/WebView';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import { ContentService, failureText, NO_TOPIC } from '../services';
import type { Id, Topic } from '../services';
import { LevelBadge, StatusView } from '../lists';
import { ActionBar } from './ActionBar';
import { ArticleRow } from './ArticleRow';
import { DEFAULT_BODY_HEIGHT, articlePage, bodyHeightFromTitle } from './ArticlePage';
import { CommentEditPanel } from './CommentEditPanel';
import { LikeDisplay } from './LikeDisplay';
import { formatArticleTime } from './formatArticleTime';
import { thumbnailOf } from './thumbnail';
import { useCommentPanel } from './useCommentPanel';
import { useTopicToggles } from './useTopicToggles';
import { ViewCount } from './ViewCount';

type Props = ScreenProps<{ tid: Id }>;

/** One article: header picture, author, summary, the HTML body, likes, recommendations. */
export function ArticleDetail({ navigator, tid }: Props) {
  const width = useScreenWidth();
  const [topic, setTopic] = useState<Topic>(NO_TOPIC);
  const [recommend, setRecommend] = useState<Topic[]>([]);
  // Null until the page has reported a height; the default body height is used meanwhile.
  const [webviewHeight, setWebviewHeight] = useState<number | null>(null);
  // Until the article has come, the screen says so instead of drawing zeros and blanks.
  const [loaded, setLoaded] = useState(false);
  // Matters only while nothing has been loaded. If a later reload fails, the player gets the toast
  // and the article stays on the screen.
  const [loadFailed, setLoadFailed] = useState(false);
  const bind = useBound();
  // takeFrom hands the loaded article's marks and count to the toggles, so a reload also replaces
  // what earlier taps left there.
  const { like, bookmark, takeFrom } = useTopicToggles(tid);

  // The effect below depends on this function, so its identity must hold between renders. A
  // dependency that changed on every render would load the article, set state, render and load
  // again without end.
  const loadArticle = useCallback(() => {
    ContentService.getDetailByTid(
      tid,
      bind((envelope) => {
        const data = envelope.data;
        // An answer without the article (no id) is shown as a failed load.
        if (!data.tid) {
          setLoadFailed(true);
          return;
        }
        setTopic(data);
        takeFrom(data);
        setLoaded(true);
        navigator.setTitle(data.title);
      }),
      (failure) => {
        // The message is shown whatever bind does; only the state change goes through it. bind
        // returns a function, hence the call at the end.
        Toast.show(failureText(failure));
        bind(() => setLoadFailed(true))();
      },
    );
  }, [tid, navigator, bind, takeFrom]);

  useEffect(() => {
    // Set before loading, so the back button can dismiss the screen even while the article is on
    // its way or has failed.
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.dismissModal();
    });
    loadArticle();
    // Asked for here and not in loadArticle, so a retry, a sign-in or a sent comment leaves the
    // recommendations alone.
    ContentService.getDetailRecommendByTid(
      tid,
      bind((envelope) => setRecommend(envelope.data.rows)),
    );
  }, [tid, navigator, loadArticle, bind]);

  // The like and bookmark marks are the signed-in player's; another sign-in has its own.
  useSignInChanges('ArticleDetail', loadArticle);

  // The panel is given how to send, what to run once a comment is sent, and the article its draft
  // belongs to. The route's tid is used for sending as long as the topic has none.
  const panel = useCommentPanel(
    useCallback(
      (comment, imageList, success, failure) =>
        ContentService.doReply(topic.tid ?? tid, 0, comment, imageList, success, failure),
      [topic.tid, tid],
    ),
    loadArticle,
    tid,
  );

  // Opens the recommended article as another modal, so this one stays underneath. A row without an
  // id has nothing to open and ignores the press.
  const openArticle = (item: Topic) => {
    if (item.tid === undefined) return;
    navigator.showModal({ screen: 'information.detail', passProps: { tid: item.tid } });
  };

  const onNavigationStateChange = (state: { title?: string }) => {
    // An empty or absent title leaves the height alone. Any other is parsed: "812/900/812" gives
    // 832, and an article's plain title gives the default of 500.
    if (!state.title) return;
    debug('[ArticleDetail] onNavigationStateChange()', state.title);
    setWebviewHeight(bodyHeightFromTitle(state.title));
  };

  // All hooks have to stay above this early return, since React needs them in the same order on
  // every render. loaded is never set back to false, so a reload does not bring the loading view
  // back over an article.
  if (!loaded) {
    return (
      <View style={styles.screen}>
        <StatusView
          type={loadFailed ? 'fail' : 'loading'}
          callback={() => {
            // Cleared first, so the view turns from the failure message to loading while the new
            // request runs.
            setLoadFailed(false);
            loadArticle();
          }}
          style={styles.status}
        />
      </View>
    );
  }

  // An article without an author still draws: the name becomes blank and the picture is left to
  // avatarSource.
  const user = topic.user ?? {};
  // One count feeds the like line, the action bar and the comment screen, so the three cannot
  // disagree. For the comment screen it is written after the spread of the topic, as are the two
  // marks, because the topic still holds the values from the last load.
  const votes = like.count;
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
              {topic.title}
            </Text>
            <View style={styles.views}>
              <ViewCount viewcount={topic.viewcount} />
            </View>
          </View>
        </View>
        <View style={styles.author}>
          <ImageWithBorder
            testID="article-avatar"
            accessibilityLabel="查看作者主页"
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
          <LevelBadge text="Lv.3" fill="full" style={styles.level} textStyle={styles.levelText} />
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
        liked={like.on}
        bookmark={bookmark.on}
        votes={votes}
        postcount={topic.postcount}
        onWrite={panel.open}
        onLike={like.toggle}
        onBookmark={bookmark.toggle}
        onComments={() =>
          navigator.push({
            screen: 'information.comment',
            passProps: {
              tid,
              totalCount: topic.postcount,
              // The comment list starts from what this screen shows now.
              topic: { ...topic, votes, liked: like.on, bookmark: bookmark.on },
            },
          })
        }
      />
      <CommentEditPanel panel={panel} />
    </View>
  );
}

ArticleDetail.navigatorOptions = { tabBarHidden: true };

const hairline = StyleSheet.hairlineWidth;
/**
 * The header box is 252 high even without a picture, and the title strip starts at 184, which
 * leaves it the lowest 68 points for two lines of title and the view count.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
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
    backgroundColor: Colors.overPicture,
  },
  title: { color: Colors.text, fontSize: FontSizes.headline, fontWeight: 'bold' },
  views: { alignSelf: 'flex-end' },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  authorTexts: { flex: 1, marginLeft: 10 },
  authorName: { color: Colors.author, fontSize: FontSizes.body },
  time: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 2 },
  level: { paddingHorizontal: 6, height: 16, borderRadius: 8 },
  levelText: { fontSize: FontSizes.tiny, fontWeight: 'normal' },
  summary: {
    marginHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: hairline,
    borderBottomWidth: hairline,
    borderColor: Colors.divider,
  },
  summaryText: { color: Colors.textSecondary, fontSize: FontSizes.body, lineHeight: 20 },
  recommend: { marginTop: 12, backgroundColor: Colors.surface },
  recommendTitle: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: hairline,
    borderColor: Colors.divider,
  },
  recommendTitleText: { color: Colors.text, fontSize: FontSizes.label },
  recommendRow: { borderBottomWidth: hairline, borderColor: Colors.separator },
});
