/*
 * Shows a feed of the followed users in a pager with one page per kind. The counts come first,
 * through useListScreen; feedTabs turns them into tabs, and each tab is given a function that
 * draws a HomePageList for its id. Until the counts are there, only the overlay element is
 * rendered. A pressed row goes to openFeedRow with this screen's navigator.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Loading } from '../kernel';
import { HomePageList } from '../community';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import { UserService } from '../services';
import { type FeedCounts, type FeedTab, feedTabs, openFeedRow } from './feedTabs';
import { LIST_PAGER_PROPS } from './listPager';
import { SEARCH_BUTTONS } from './searchButton';
import { TabPager } from './TabPager';
import { useListScreen } from './useListScreen';

/**
 * The same string goes to useListScreen and to Loading, which ties the request to the overlay
 * drawn here.
 */
const OVERLAY = 'user.FollowsActivity';

/** What the users one follows have published, all together and by kind. */
export function FollowsActivity({ navigator }: ScreenProps) {
  const counts = useListScreen<FeedCounts>(
    'FollowsActivity',
    navigator,
    OVERLAY,
    UserService.getFollowsActivityListCount,
  );
  const [currentTabId, setCurrentTabId] = useState(0);

  // Null stands for counts that have not arrived, and the pager is left out for as long as that
  // lasts.
  const tabs = counts
    ? feedTabs(counts).map((tab: FeedTab) => ({
        ...tab,
        // Each scene closes over its own tab, so its list keeps that tab's typeId whichever page
        // is in front.
        renderScene: () => (
          <HomePageList
            isFollows
            typeId={tab.id}
            emptyHint="关注感兴趣的玩家，他们的动态会出现在这里"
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
          {...LIST_PAGER_PROPS}
          tabItemStyle={styles.tabItem}
          onPress={(tab, index) => {
            // A press changes the state; a page selection is only logged.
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
  tabItem: { paddingLeft: 20, paddingRight: 18 },
});
