/*
 * Shows the signed-in user's bookmarks with a row of tabs above them. The counts are fetched first
 * through useListScreen, and once they are in, CollectionPageList is mounted with the selected
 * tab's id as its typeId. A tap on a tab replaces the selection, which passes the new id down; a
 * tap on a row pushes its detail screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Loading } from '../kernel';
import type { CollectionDisplayRow } from '../lists';
import type { ScreenProps } from '../platform/navigation/types';
import { UserService } from '../services';
import type { CollectionCountAnswer } from '../services';
import { CollectionPageList } from './CollectionPageList';
import { SEARCH_BUTTONS } from './searchButton';
import { TabSwitcher } from './TabSwitcher';
import { useListScreen } from './useListScreen';

const OVERLAY = 'user.MyCollections';

/**
 * The counts only fill the labels: one article gives "文章 1". The ids are what the list is asked
 * for, with 0 for everything.
 */
function collectionTabs(counts: CollectionCountAnswer) {
  return [
    { id: 0, title: '全部' },
    { id: 1, title: `文章 ${counts.article}` },
    { id: 2, title: `帖子 ${counts.post}` },
  ];
}

/** What the signed-in player has bookmarked, all together or by kind. */
export function MyCollections({ navigator }: ScreenProps) {
  const counts = useListScreen<CollectionCountAnswer>(
    'MyCollections',
    navigator,
    OVERLAY,
    UserService.getCollectionListCount,
  );
  // A new record for every tap, so that the tab already shown loads again as well.
  const [selected, setSelected] = useState({ id: 0 });
  const currentTabId = selected.id;

  const open = (item: CollectionDisplayRow) => {
    // This stops on null and undefined alone, so a tid of 0 would still open.
    if (item.tid == null) return;
    // Type 1 opens the article screen, and any other type, even a missing one, opens the community
    // screen.
    const screen = item.type === 1 ? 'information.detail' : 'community.detail';
    navigator.push({ screen, passProps: { tid: item.tid } });
  };

  // The empty array is a filler, since the switcher is drawn only when counts exist.
  const tabs = counts ? collectionTabs(counts) : [];
  return (
    <View style={styles.screen} testID="my-collections">
      {counts ? (
        <CollectionPageList
          typeId={currentTabId}
          onPressItem={open}
          renderHeader={() => (
            <TabSwitcher
              style={styles.tabs}
              tabs={tabs}
              currentId={currentTabId}
              onSelect={(tab) => setSelected({ id: tab.id })}
            />
          )}
        />
      ) : null}
      <Loading type={OVERLAY} />
    </View>
  );
}

MyCollections.navigatorOptions = {
  title: '我的收藏',
  tabBarHidden: true,
  navigatorButtons: SEARCH_BUTTONS,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bar },
  tabs: { height: 40 },
});
