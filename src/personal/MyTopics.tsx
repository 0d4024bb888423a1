/*
 * Shows the player's submissions in four tabs by review state. The counts are loaded first, since
 * they are part of the tab titles, and no pager is rendered until they are there. Each tab then
 * renders its own `MyTopicPageList`, and all of them share one press handler.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Loading } from '../kernel';
import type { ContributionDisplayRow } from '../lists';
import type { ScreenProps } from '../platform/navigation/types';
import { UserService } from '../services';
import type { MyTopicCountAnswer } from '../services';
import { MyTopicPageList } from './MyTopicPageList';
import { LIST_PAGER, LIST_PAGER_PROPS } from './listPager';
import { SEARCH_BUTTONS } from './searchButton';
import { TabPager } from './TabPager';
import { useListScreen } from './useListScreen';

/**
 * Given both to `useListScreen` and to the `Loading` at the bottom; the two must name the same
 * overlay.
 */
const OVERLAY = 'user.MyTopics';

/**
 * The ids are the review states that `MyTopicPageList` takes as `typeId`. With `adopted` at 3 the
 * second title reads "审核通过 3".
 */
function contributionTabs(counts: MyTopicCountAnswer) {
  return [
    { id: 0, title: '全部' },
    { id: 1, title: `审核通过 ${counts.adopted}` },
    { id: 2, title: `审核中 ${counts.auditing}` },
    { id: 3, title: `审核未通过 ${counts.passed}` },
  ];
}

/** The signed-in player's submissions to the editors, by review state. */
export function MyTopics({ navigator }: ScreenProps) {
  const counts = useListScreen<MyTopicCountAnswer>(
    'MyTopics',
    navigator,
    OVERLAY,
    UserService.getMyTopicListCount,
  );
  // The id doubles as the pager's index, which holds only while the ids equal the tab positions 0
  // to 3.
  const [currentTabId, setCurrentTabId] = useState(0);

  // Switching tabs does not rebuild the scenes, since `currentTabId` is no dependency.
  const tabs = useMemo(() => {
    if (!counts) return null;
    // Only approved submissions have an article to open.
    const open = (item: ContributionDisplayRow) => {
      // `== null` catches both null and undefined, so an approved row without an article id does
      // nothing when pressed.
      if (item.status !== 1 || item.tid == null) return;
      navigator.push({ screen: 'information.detail', passProps: { tid: item.tid } });
    };
    return contributionTabs(counts).map((tab) => ({
      ...tab,
      renderScene: () => <MyTopicPageList typeId={tab.id} onPress={open} />,
    }));
  }, [counts, navigator]);

  return (
    <View style={styles.screen} testID="my-topics">
      {tabs ? (
        <TabPager
          tab={tabs}
          defaultIndex={currentTabId}
          {...LIST_PAGER_PROPS}
          tabItemStyle={LIST_PAGER.item}
          onPress={(tab) => setCurrentTabId(tab.id)}
        />
      ) : null}
      <Loading type={OVERLAY} />
    </View>
  );
}

MyTopics.navigatorOptions = {
  title: '我的投稿',
  tabBarHidden: true,
  navigatorButtons: SEARCH_BUTTONS,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bar },
});
