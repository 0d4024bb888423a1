/*
 * Shows the notices of one SysMsnStore in a paged list. The store is created once per mounted list
 * and loads its first data after the running interactions; PagedList then draws from it. Rows
 * whose type is not 2 draw nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../kernel';
import { PagedList, SysMsnStore } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import { NoticeItem } from './NoticeItem';

/** The signed-in player's notices; read only, a press does nothing. */
export function SysMsnPageList({ typeId }: { typeId: number }) {
  // The initializer runs on mount only, so a later change of typeId does not replace the store.
  const [store] = useState(() => new SysMsnStore(typeId));
  useEffect(() => afterInteractions(() => store.loadData()), [store]);
  return (
    <PagedList
      testID="notices"
      readingName="通知列表"
      store={store}
      keyOf={(_, i) => `notice-${i}`}
      renderRow={(row) => (row.type === 2 ? <NoticeItem item={row} /> : null)}
      separator={Separator}
      emptyTop={100}
      failTop={100}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: Colors.divider },
});
