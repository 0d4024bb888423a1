/*
 * Hosts the notice list as the single page of a TabPager and connects the navigator's bar events
 * to closing the screen. Mounting it also marks the notices as read, without waiting for the list
 * to load.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, usePlayerScreen } from '../kernel';
import type { ScreenProps } from '../platform/navigation/types';
import { UnreadNotices } from '../services';
import { LIST_PAGER, LIST_PAGER_PROPS } from './listPager';
import { onListBarEvent, SEARCH_BUTTONS } from './searchButton';
import { SysMsnPageList } from './SysMsnPageList';
import { TabPager } from './TabPager';

/**
 * Serves both as the tab's id and as the typeId handed to the list.
 */
const NOTICES_TAB = 2;

/** The notices the server sends to the signed-in player, under their one tab. */
export function SystemMessage({ navigator }: ScreenProps) {
  const [currentTabId, setCurrentTabId] = useState(0);
  usePlayerScreen('SystemMessage', navigator);

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => onListBarEvent(event, () => navigator.close()));
  }, [navigator]);
  // Opening the notices reads them all (the list's first page tells the server).
  useEffect(() => UnreadNotices.markRead(), []);

  // Built once: TabPager redraws its pages whenever the tab array is a new one, and a tap on the
  // tab re-renders this component through setCurrentTabId. A fresh array each time would call
  // renderScene again.
  const tabs = useMemo(
    () => [
      {
        id: NOTICES_TAB,
        title: '系统通知',
        renderScene: () => <SysMsnPageList typeId={NOTICES_TAB} />,
      },
    ],
    [],
  );

  return (
    <View style={styles.screen} testID="system-message">
      <TabPager
        tab={tabs}
        defaultIndex={currentTabId}
        {...LIST_PAGER_PROPS}
        tabItemStyle={LIST_PAGER.item}
        onPress={(tab) => setCurrentTabId(tab.id)}
      />
    </View>
  );
}

SystemMessage.navigatorOptions = {
  title: '系统通知',
  tabBarHidden: true,
  navigatorButtons: SEARCH_BUTTONS,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bar },
});
