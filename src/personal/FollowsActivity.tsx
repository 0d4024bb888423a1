import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, EasyLoading, Loading, Toast, useBound } from '../app';
import { HomePageList } from '../community';
import { afterInteractions } from '../platform/afterInteractions';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import { failureText } from '../services/callbacks';
import { UserService } from '../services/UserService';
import { type FeedCounts, type FeedTab, feedTabs, openFeedRow } from './feedTabs';
import { onListBarEvent, SEARCH_BUTTONS } from './searchButton';
import { TabPager } from './TabPager';

const OVERLAY = 'user.FollowsActivity';

/** What the users one follows have published, all together and by kind. */
export function FollowsActivity({ navigator }: ScreenProps) {
  const bind = useBound();
  const [counts, setCounts] = useState<FeedCounts | null>(null);
  const [currentTabId, setCurrentTabId] = useState(0);

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => onListBarEvent(event, () => navigator.close()));
    return afterInteractions(() => {
      EasyLoading.show('加载中...', -1, OVERLAY);
      UserService.getFollowsActivityListCount(
        bind((envelope) => {
          EasyLoading.dismiss(OVERLAY);
          setCounts(envelope.data ?? {});
        }),
        bind((failure) => {
          EasyLoading.dismiss(OVERLAY);
          debug('[FollowsActivity] count failed', failure);
          Toast.show(failureText(failure));
        }),
      );
    });
  }, [navigator, bind]);

  const tabs = counts
    ? feedTabs(counts).map((tab: FeedTab) => ({
        ...tab,
        renderScene: () => (
          <HomePageList
            isFollows
            typeId={tab.id}
            onItemClick={(row) => openFeedRow(navigator, row)}
          />
        ),
      }))
    : null;

  return (
    <View style={styles.screen} testID="follows-activity">
      {tabs ? (
        <TabPager
          tab={tabs}
          defaultIndex={currentTabId}
          itemWidth={70}
          autoWidth
          tabStyle={styles.tabRow}
          tabItemStyle={styles.tabItem}
          onPress={(tab, index) => {
            debug('[FollowsActivity] onPress()', tab.id, index);
            setCurrentTabId(tab.id);
          }}
          onPageSelected={(tab, index) =>
            debug('[FollowsActivity] onPageSelected()', tab.id, index)
          }
        />
      ) : null}
      <Loading type={OVERLAY} />
    </View>
  );
}

FollowsActivity.navigatorOptions = {
  title: '关注人的动态',
  tabBarHidden: true,
  navigatorButtons: SEARCH_BUTTONS,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bar },
  tabRow: { justifyContent: 'flex-start' },
  tabItem: { paddingLeft: 20, paddingRight: 18 },
});
