/*
 * Lists the player's submissions for one review state, page by page. The component makes its own
 * store, starts the first load after interactions, and leaves paging and the empty and failed
 * states to `PagedList`. The list of all states also gets a header with the total fee, read from
 * the same store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { type ContributionDisplayRow, MyTopicStore, PagedList } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import { ContributionItem } from './ContributionItem';

export interface MyTopicPageListProps {
  /** 0 all states, 1 approved, 2 under review, 3 not approved. */
  typeId: number;
  onPress: (item: ContributionDisplayRow) => void;
}

/** The signed-in player's submissions in one review state; the store lives with the list. */
export function MyTopicPageList({ typeId, onPress }: MyTopicPageListProps) {
  // Made on the first render and then kept: a later change of `typeId` would not replace it, so
  // each state needs its own mounted list.
  const [store] = useState(() => new MyTopicStore(typeId));
  useEffect(() => afterInteractions(() => store.loadData()), [store]);
  // The index is part of the key, so rows with an equal or missing `tid` still differ: `tid` 12 in
  // fourth place gives "12-3".
  return (
    <PagedList
      testID={`contributions-${typeId}`}
      store={store}
      keyOf={(row, i) => `${String(row.tid)}-${i}`}
      renderHeader={typeId === 0 ? () => <TotalFee store={store} /> : undefined}
      renderRow={(row) => <ContributionItem item={row} onPress={onPress} />}
      separator={Separator}
      emptyTop={100}
      failTop={100}
      emptyHint="投稿后可以在这里查看审核进度和稿酬"
    />
  );
}

/**
 * Being an observer, it renders again when `totalReward` changes, without relying on the list
 * around it to render.
 */
const TotalFee = observer(function TotalFee({ store }: { store: MyTopicStore }) {
  return (
    <View style={styles.fee}>
      <Text style={styles.feeText}>{`共计稿酬: ￥${store.totalReward}`}</Text>
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fee: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.separator,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  feeText: { color: Colors.danger, fontSize: FontSizes.small },
  separator: { height: 1, backgroundColor: Colors.divider },
});
