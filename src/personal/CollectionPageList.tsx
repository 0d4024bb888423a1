/*
 * Ties a bookmark store to the paged list. The outer component gets the store that belongs to its
 * props and hands it to an observer, which draws each row by its type and passes a tapped row back
 * to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, PressableRow, rowName } from '../kernel';
import { type CollectionDisplayRow, CollectionStore, PagedList, useStoreForProps } from '../lists';
import { ItemArticle, ItemPost } from './ItemArticle';

export interface CollectionPageListProps {
  /** 0 all bookmarks, 1 articles, 2 posts. */
  typeId: number;
  renderHeader?: () => ReactElement | null;
  onPressItem: (item: CollectionDisplayRow) => void;
}

/**
 * Only `typeId` reaches the store; the header and the press handler go straight to the rows.
 */
const storeFor = (props: CollectionPageListProps) => new CollectionStore(props.typeId);

/** The signed-in player's bookmarks of one kind; new parameters start it again from page 1. */
export function CollectionPageList(props: CollectionPageListProps) {
  const store = useStoreForProps(props, storeFor, 'CollectionPageList');
  return <CollectionRows {...props} store={store} />;
}

/**
 * A separate observer because the store arrives as a prop: what it reads from the store while
 * rendering can then redraw it.
 */
const CollectionRows = observer(function CollectionRows({
  store,
  renderHeader,
  onPressItem,
}: CollectionPageListProps & { store: CollectionStore }) {
  return (
    <PagedList
      testID="collection-list"
      store={store}
      keyOf={(row, i) => `${row.type}-${String(row.tid)}-${i}`}
      renderHeader={renderHeader}
      renderRow={(row) => {
        const body =
          row.type === 1 ? (
            <ItemArticle item={row} />
          ) : row.type === 2 ? (
            <ItemPost item={row} />
          ) : null;
        // A row whose type is neither 1 nor 2 has no body; without this return it would be an
        // empty row that still takes taps.
        if (!body) return null;
        return (
          <PressableRow name={rowName(row.title, row.time)} onPress={() => onPressItem(row)}>
            {body}
          </PressableRow>
        );
      }}
      separator={Separator}
      emptyTop={100}
      failTop={100}
      emptyHint="看到喜欢的文章和帖子，点收藏就能在这里找到"
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
