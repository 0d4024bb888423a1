import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, EasyLoading, FontSizes, Loading, Toast, useBound } from '../app';
import type { CollectionDisplayRow } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import type { ScreenProps } from '../platform/navigation/types';
import { failureText } from '../services/callbacks';
import type { CollectionCountAnswer } from '../services/records';
import { UserService } from '../services/UserService';
import { CollectionPageList } from './CollectionPageList';
import { onListBarEvent, SEARCH_BUTTONS } from './searchButton';

const OVERLAY = 'user.MyCollections';

function collectionTabs(counts: CollectionCountAnswer) {
  return [
    { id: 0, label: '全部' },
    { id: 1, label: `文章 ${counts.article ?? 0}` },
    { id: 2, label: `帖子 ${counts.post ?? 0}` },
  ];
}

/** What the signed-in player has bookmarked, all together or by kind. */
export function MyCollections({ navigator }: ScreenProps) {
  const bind = useBound();
  const [counts, setCounts] = useState<CollectionCountAnswer | null>(null);
  // A new record for every tap, so that the tab already shown loads again as well.
  const [selected, setSelected] = useState({ id: 0 });
  const currentTabId = selected.id;

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => onListBarEvent(event, () => navigator.close()));
    return afterInteractions(() => {
      EasyLoading.show('加载中...', -1, OVERLAY);
      UserService.getCollectionListCount(
        bind((envelope) => {
          EasyLoading.dismiss(OVERLAY);
          setCounts(envelope.data ?? {});
        }),
        bind((failure) => {
          EasyLoading.dismiss(OVERLAY);
          Toast.show(failureText(failure));
        }),
      );
    });
  }, [navigator, bind]);

  const open = (item: CollectionDisplayRow) => {
    if (item.tid == null) return;
    const screen = item.type === 1 ? 'information.detail' : 'community.detail';
    navigator.push({ screen, passProps: { tid: item.tid } });
  };

  const tabs = counts ? collectionTabs(counts) : [];
  return (
    <View style={styles.screen} testID="my-collections">
      {counts ? (
        <CollectionPageList
          typeId={currentTabId}
          onPressItem={open}
          renderHeader={() => (
            <View style={styles.tabs}>
              {tabs.map((tab) => (
                <Pressable
                  key={tab.id}
                  style={styles.tab}
                  accessibilityRole="tab"
                  aria-selected={tab.id === currentTabId}
                  onPress={() => setSelected({ id: tab.id })}
                >
                  <Text style={[styles.label, tab.id === currentTabId ? styles.current : null]}>
                    {tab.label}
                  </Text>
                </Pressable>
              ))}
            </View>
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
  tabs: {
    height: 40,
    flexDirection: 'row',
    backgroundColor: Colors.separator,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.textSecondary, fontSize: FontSizes.body },
  current: { color: Colors.accent },
});
