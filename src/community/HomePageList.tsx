import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { FEED_TAGS, FeedStore, ListFooter } from '../lists';
import { afterInteractions } from '../platform/afterInteractions';
import { PullToRefresh } from '../platform/PullToRefresh';
import { debug } from '../platform/log';
import type { Id } from '../services/records';
import { type FeedListRow, ListItem } from './ListItem';
import { Colors } from '../app';

export interface HomePageListProps {
  /** Whose records are listed; not used by the follows feed or the tag cards. */
  uid?: Id;
  /** 0 all kinds, 1 articles, 2 posts, 3 comments, 4 tag cards. */
  typeId?: number;
  isFollows?: boolean;
  /** Never asks for a page after the first. */
  singlePage?: boolean;
  renderHeader?: () => ReactElement | null;
  onItemClick?: (item: FeedListRow) => void;
  onRefresh?: () => void;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
}

function storeFor(props: HomePageListProps): FeedStore {
  return new FeedStore(props.uid ?? 0, props.typeId, props.isFollows, props.singlePage);
}

/**
 * A paged feed of activity rows, or the tags as cards. Every time it is given its parameters
 * (any redraw of its owner) it builds a new store and starts again from page 1.
 */
export function HomePageList(props: HomePageListProps) {
  const [state, setState] = useState(() => ({ props, store: storeFor(props) }));
  let { store } = state;
  if (state.props !== props) {
    debug('[HomePageList] receiveProps()', props.typeId);
    store = storeFor(props);
    setState({ props, store });
  }

  useEffect(() => afterInteractions(() => state.store.loadData()), [state]);

  return <HomePageListView {...props} store={store} />;
}

/** How near to the end of the rows, in points, the next page is asked for. */
const END_DISTANCE = 10;

const HomePageListView = observer(function HomePageListView(
  props: HomePageListProps & { store: FeedStore },
) {
  const { store, renderHeader, onItemClick } = props;
  const [height, setHeight] = useState(0);
  const isTags = store.type === FEED_TAGS;

  return (
    <View
      style={[styles.container, { minHeight: props.minHeight ?? 100 }, props.style]}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <FlatList
        testID="home-page-list"
        data={store.dataSource}
        renderItem={({ item }) => <ListItem item={item} onPress={onItemClick} />}
        keyExtractor={keyOf}
        ItemSeparatorComponent={isTags ? null : Separator}
        ListHeaderComponent={renderHeader ? renderHeader() : null}
        ListFooterComponent={<ListFooter store={store} emptyTop={100} failTop={100} />}
        onEndReached={() => {
          if (store.listData.length > 0) store.loadNextPage();
        }}
        onEndReachedThreshold={height > 0 ? END_DISTANCE / height : 0.02}
        refreshControl={
          <PullToRefresh
            refreshing={store.listState.isRefreshing}
            onRefresh={() => {
              props.onRefresh?.();
              store.refreshData();
            }}
          />
        }
        showsVerticalScrollIndicator={false}
        initialNumToRender={10}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const keys = new WeakMap<object, string>();
let nextKey = 0;

function keyOf(item: FeedListRow): string {
  let key = keys.get(item);
  if (!key) {
    key = `f${++nextKey}`;
    keys.set(item, key);
  }
  return key;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  separator: { height: 1, backgroundColor: Colors.divider },
});
