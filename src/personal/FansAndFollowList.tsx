/*
 * Shows one paged list of users, either the fans of a uid or the users that uid follows. The
 * isFans prop picks the store, and from there the store carries everything: PagedList draws its
 * rows and each FanRow gets the same store. The first load is started by an effect once the screen
 * is mounted, through afterInteractions.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Misc, usePlayerScreen } from '../kernel';
import { FansStore, FollowsStore, PagedList, type RelationStore } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import type { ScreenProps } from '../platform/navigation/types';
import type { Id } from '../services';
import { FanRow } from './FanRow';
import { onListBarEvent, SEARCH_BUTTONS } from './searchButton';

type Props = ScreenProps<{ isFans: boolean; uid: Id; isMyHome: boolean }>;

/** The fans of a user, or the users they follow, page by page. */
export function FansAndFollowList({ navigator, isFans, uid, isMyHome }: Props) {
  usePlayerScreen('FansAndFollowList', navigator, isMyHome);
  // The initialiser runs on the first render only, so one store lives as long as the screen; a
  // later change of isFans or uid would not build another.
  const [store] = useState<RelationStore>(() =>
    isFans ? new FansStore(uid) : new FollowsStore(uid),
  );

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => onListBarEvent(event, () => navigator.close()));
    // What afterInteractions returns becomes the effect's cleanup.
    return afterInteractions(() => store.loadData());
  }, [navigator, store]);

  // The row's index is part of its key, so rows with a repeated or missing uid still differ: a row
  // without uid at index 3 gets "nobody-3".
  return (
    <View style={styles.screen} testID="fans-list">
      <PagedList
        store={store}
        keyOf={(row, i) => `${String(row.uid ?? 'nobody')}-${i}`}
        renderRow={(row) => (
          <FanRow
            row={row}
            store={store}
            isMyHome={isMyHome}
            onPress={(user) => void Misc.goHomePage(navigator, user, false)}
          />
        )}
        separator={Separator}
        emptyTop={100}
        failTop={100}
      />
    </View>
  );
}

FansAndFollowList.navigatorOptions = { tabBarHidden: true, navigatorButtons: SEARCH_BUTTONS };

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bar },
  separator: { height: 1, backgroundColor: Colors.divider },
});
