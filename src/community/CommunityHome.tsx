/*
 * Shows one of two lists under the header tabs and turns presses in them into modal screens. On
 * mount, and again whenever INIT_FINISH is raised, it loads the recommended tags and banners and
 * reads the active area from storage. The area decides whether the forum list is mounted at all.
 * Tags and banners are held here rather than in the list, so they survive a switch of tabs and are
 * passed down when the forum header is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { INIT_FINISH, subscribe, useBound, Misc, useScreenWidth, Colors } from '../kernel';
import { type HotTopic, toHotTopics } from '../discover';
import { isFeedTagRow, TopicList } from '../lists';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import {
  ContentService,
  TYPE_BBS,
  ACTIVE_AREA,
  MAIN_AREA_ID,
  OTHER_AREA_ID,
  Storage,
} from '../services';
import type { Banner, Id, Topic, User } from '../services';
import { ForumHeader } from './ForumHeader';
import { type CommunityTab, HeaderTabs } from './HeaderTabs';
import { HomePageList } from './HomePageList';
import type { FeedListRow } from './ListItem';
import { SendButton } from './SendButton';

/** The community tab: the forum with its banners and recommended tags, or the list of tags. */
export function CommunityHome({ navigator }: ScreenProps) {
  const width = useScreenWidth();
  const [type, setType] = useState<CommunityTab>(1);
  const [hotTopic, setHotTopic] = useState<HotTopic[]>([]);
  // Null until the first answer; the forum header draws no carousel for null or for an empty list.
  const [bannerList, setBannerList] = useState<Banner[] | null>(null);
  // '0' means no area is known yet, which keeps the forum list unmounted.
  const [areaId, setAreaId] = useState('0');
  const bind = useBound();

  const loadTags = useCallback(() => {
    ContentService.getRecommendTags(
      bind((envelope) => setHotTopic(toHotTopics(envelope.data.rows))),
    );
  }, [bind]);

  const loadBanners = useCallback(() => {
    ContentService.getBannerList(
      TYPE_BBS,
      bind((envelope) => setBannerList(envelope.data.rows)),
    );
  }, [bind]);

  // Runs on a pull or a retry of the forum list. Unlike initPage it leaves the stored area unread.
  const reloadHeader = useCallback(() => {
    loadTags();
    loadBanners();
  }, [loadTags, loadBanners]);

  const initPage = useCallback(() => {
    loadTags();
    loadBanners();
    Storage.getItemsPromise([OTHER_AREA_ID, MAIN_AREA_ID, ACTIVE_AREA]).then(
      bind((stored: Record<string, string | null>) => {
        const active = stored[ACTIVE_AREA];
        // With nothing stored the state stays as it is: '0' on a first start, or the area set
        // earlier.
        if (active != null) setAreaId(active);
      }),
      (error: unknown) => debug('[CommunityHome] areas()', String(error)),
    );
  }, [loadTags, loadBanners, bind]);

  // The effect depends on initPage, so the callbacks it is built from must keep their identity
  // between redraws; otherwise each redraw would subscribe and request everything again.
  useEffect(() => {
    navigator.setCustomBar('nav', { navigator });
    initPage();
    const off = subscribe(INIT_FINISH, initPage);
    return () => {
      off();
    };
  }, [navigator, initPage]);

  const openTag = (tag: string | undefined) => {
    // Stops both a missing and an empty tag name.
    if (!tag) return;
    navigator.showModal({ screen: 'community.TopicDetail', passProps: { tag } });
  };

  const openBanner = (banner: Banner) => {
    const tid: Id | undefined = banner.tid;
    // Compared case by case instead of by truthiness, so a numeric tid of 0 would still open.
    if (tid === undefined || tid === null || tid === '') return;
    navigator.showModal({ screen: 'information.detail', passProps: { tid } });
  };

  const openPost = (item: Topic) => {
    if (item.tid == null) return;
    navigator.showModal({ screen: 'community.detail', passProps: { tid: item.tid } });
  };

  const sendButton = (
    <SendButton
      onPress={() =>
        navigator.showModal({
          screen: 'community.SendTopic',
          passProps: { tag: undefined, onPostSuccess: () => undefined },
        })
      }
    />
  );

  // This branch returns a different tree, so TopicList unmounts here and loads afresh when the
  // user goes back to tab 1. The tabs are the list's own header and scroll with it.
  if (type === 2) {
    return (
      <View style={styles.screen} testID="community-home">
        <HomePageList
          typeId={4}
          singlePage
          renderHeader={() => <HeaderTabs type={type} onChange={setType} />}
          onItemClick={(row: FeedListRow) => {
            // The list's rows may be of several kinds; the guard narrows the row to one that has a
            // tag before reading it.
            if (isFeedTagRow(row)) openTag(row.tag);
          }}
        />
      </View>
    );
  }

  // The send button is drawn even while no area is known. The count in the header comes from
  // TopicList, which passes its total to renderHeader.
  return (
    <View style={styles.screen} testID="community-home">
      {areaId && areaId !== '0' ? (
        <TopicList
          isForum
          renderHeader={(totalCount) => (
            <ForumHeader
              width={width}
              type={type}
              onChangeTab={setType}
              bannerList={bannerList}
              hotTopic={hotTopic}
              totalCount={totalCount}
              onPressBanner={openBanner}
              onPressTag={(topic) => openTag(topic.name)}
            />
          )}
          onPressItem={openPost}
          onPressAvatar={(user: User) => void Misc.goHomePage(navigator, user, true)}
          onPressImage={(list, index) => Misc.goImageViewer(navigator, list, index, true)}
          onPressComplain={(item) =>
            Misc.goComplain(navigator, item.title, item.tid, item.pid, true)
          }
          onRefresh={reloadHeader}
          onRetry={reloadHeader}
        />
      ) : null}
      {sendButton}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
