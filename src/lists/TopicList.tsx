import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { afterInteractions } from '../platform/afterInteractions';
import { PullToRefresh } from '../platform/PullToRefresh';
import { debug } from '../platform/log';
import type { Topic, User } from '../services/records';
import { CommonTopic } from './CommonTopic';
import { ListFooter } from './ListFooter';
import { TopicStore, type TopicStoreParams } from './TopicStore';
import { Colors } from '../app';

export interface TopicListProps extends TopicStoreParams {
  style?: StyleProp<ViewStyle>;
  minHeight?: number;
  renderRow?: (item: Topic) => ReactNode;
  renderSeparator?: () => ReactElement | null;
  renderHeader?: (totalCount: number) => ReactElement | null;
  onPressItem?: (item: Topic) => void;
  onPressAvatar?: (user: User) => void;
  onPressImage?: (imageList: string[], index: number) => void;
  onPressComplain?: (item: Topic) => void;
  onRefresh?: () => void;
}

/** The store a list shows: a tag's threads, the forum, an area's articles, or nothing. */
export function storeFor(props: TopicListProps): TopicStore {
  if (props.name != null) return new TopicStore({ name: props.name });
  if (props.isForum) return new TopicStore({ isForum: true });
  if (props.areaId != null) {
    return new TopicStore({
      areaId: props.areaId,
      typeId: props.typeId,
      selectionId: props.selectionId ?? 0,
    });
  }
  return new TopicStore();
}

/**
 * The paged list of topics. Every time it is given its parameters (any redraw of its owner),
 * it builds a new store and starts again from page 1.
 */
export function TopicList(props: TopicListProps) {
  const [state, setState] = useState(() => ({ props, store: storeFor(props) }));
  let { store } = state;
  if (state.props !== props) {
    debug('[TopicList] receiveProps()', props);
    store = storeFor(props);
    setState({ props, store });
  }

  useEffect(() => {
    debug('[TopicList] load()', state.props);
    return afterInteractions(() => state.store.loadData());
  }, [state]);

  return <TopicListView {...props} store={store} />;
}

/** How near to the end of the rows, in points, the next page is asked for. */
const END_DISTANCE = 10;

type ViewProps = TopicListProps & { store: TopicStore };

const TopicListView = observer(function TopicListView(props: ViewProps) {
  const { store, renderRow, renderSeparator, renderHeader } = props;
  const [height, setHeight] = useState(0);
  const { isRefreshing } = store.listState;

  const renderItem = ({ item }: { item: Topic }) => (
    <Pressable testID="topic-row" onPress={() => props.onPressItem?.(item)}>
      {renderRow ? (
        renderRow(item)
      ) : (
        <CommonTopic
          item={item}
          onPressAvatar={props.onPressAvatar}
          onPressImage={props.onPressImage}
          onPressComplain={props.onPressComplain}
        />
      )}
    </Pressable>
  );

  return (
    <View
      style={[styles.container, { minHeight: props.minHeight ?? 100 }, props.style]}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <FlatList
        data={store.dataSource}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={renderSeparator ?? Separator}
        ListHeaderComponent={renderHeader ? renderHeader(store.totalCount) : null}
        ListFooterComponent={<ListFooter store={store} />}
        // An empty list is at its end before page 1 is asked for; paging waits for rows.
        onEndReached={() => {
          if (store.listData.length > 0) store.loadNextPage();
        }}
        onEndReachedThreshold={height > 0 ? END_DISTANCE / height : 0.02}
        refreshControl={
          <PullToRefresh
            refreshing={isRefreshing}
            onRefresh={() => {
              store.refreshData();
              props.onRefresh?.();
            }}
          />
        }
        showsVerticalScrollIndicator={false}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

// Keys follow the record objects: a refreshed page brings new records and so new items with the
// server's like state, and a list that repeats a topic still has distinct keys.
const keys = new WeakMap<object, string>();
let nextKey = 0;

function keyOf(item: Topic): string {
  let key = keys.get(item);
  if (!key) {
    key = `t${++nextKey}`;
    keys.set(item, key);
  }
  return key;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.separator },
  separator: { height: 0.5, backgroundColor: Colors.divider },
});
