import { observer } from 'mobx-react-lite';
import { type ComponentType, memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../kernel';
import { PullToRefresh } from '../platform/PullToRefresh';
import type { BaseStore } from './BaseStore';
import { fixedRowLayout } from './fixedRowLayout';
import { ListFooter } from './ListFooter';
import { StillCell } from './StillCell';
import { rowKey } from './rowKey';

export interface PagedListProps<Row extends object> {
  /** The list's rows, paging and flags; the view redraws whenever they change. */
  store: BaseStore<Row>;
  renderRow: (row: Row, index: number) => ReactElement | null;
  /** A row's key; by default each row object has its own. */
  keyOf?: (row: Row, index: number) => string;
  renderHeader?: () => ReactElement | null;
  /** Drawn between rows, null for nothing; a thin line unless given. */
  separator?: ComponentType | null;
  /** How far below the top of the footer area the empty view sits. */
  emptyTop?: number;
  /** How far below the top of the footer area the failure view of page 1 sits. */
  failTop?: number;
  /** Shown by the pull-to-refresh indicator; "刷新中" unless given. */
  refreshTitle?: string;
  /** A pull to refresh tells these before and after it starts the store's refresh. */
  onWillRefresh?: () => void;
  onRefresh?: () => void;
  /** One line under the view that ends a list without rows: what the player can do next. */
  emptyHint?: string;
  /** A tap on a failure view asked for page 1 again: reload what else the screen shows. */
  onRetry?: () => void;
  /**
   * The fixed height of a row's cell, the separator below it included. Given only when no row
   * grows with its content: the list then places rows without measuring each one.
   */
  itemHeight?: (row: Row) => number;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * For a list whose rows hold no control: its name, and it becomes a stop of its own, from
   * which the keyboard scrolls it.
   */
  readingName?: string;
}

/** How near to the end of the rows, in points, the next page is asked for. */
const END_DISTANCE = 10;

/**
 * Any paged list: the rows of a `BaseStore`, its footer or status view, the next page near the
 * end and a pull to refresh that loads page 1 again.
 */
function PagedListView<Row extends object>(props: PagedListProps<Row>) {
  const { store, renderRow, renderHeader, itemHeight, separator = Separator } = props;
  const [height, setHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const rows = store.dataSource;

  // The list redraws its cells whenever it scrolls or a page lands; a row redraws only when its
  // record, its place or the owner's renderRow changes.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <PagedRow row={item} index={index} render={renderRow} />
    ),
    [renderRow],
  );
  // Rows of fixed heights sit below the header, so its height is then needed.
  const fixedRows = itemHeight !== undefined;
  const header = useMemo(() => {
    if (!renderHeader) return null;
    if (!fixedRows) return <PagedHeader render={renderHeader} />;
    return (
      <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
        <PagedHeader render={renderHeader} />
      </View>
    );
  }, [renderHeader, fixedRows]);
  const getItemLayout = useMemo(
    () => (itemHeight ? fixedRowLayout(rows, itemHeight, headerHeight) : undefined),
    [rows, itemHeight, headerHeight],
  );

  return (
    <View
      style={[styles.container, { minHeight: props.minHeight ?? 100 }, props.style]}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <FlatList
        testID={props.testID ?? 'paged-list'}
        {...(props.readingName
          ? { focusable: true, role: 'region' as const, 'aria-label': props.readingName }
          : {})}
        data={rows}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        keyExtractor={props.keyOf ?? rowKey}
        ItemSeparatorComponent={separator}
        ListHeaderComponent={header}
        ListFooterComponent={
          <ListFooter
            store={store}
            emptyTop={props.emptyTop}
            failTop={props.failTop}
            onRetry={props.onRetry}
            emptyHint={props.emptyHint}
          />
        }
        // An empty list is at its end before page 1 is asked for; paging waits for rows.
        onEndReached={() => {
          if (store.listData.length > 0) store.loadNextPage();
        }}
        onEndReachedThreshold={height > 0 ? END_DISTANCE / height : 0.02}
        refreshControl={
          <PullToRefresh
            refreshing={store.listState.isRefreshing}
            title={props.refreshTitle}
            onRefresh={() => {
              props.onWillRefresh?.();
              store.refreshData();
              props.onRefresh?.();
            }}
          />
        }
        showsVerticalScrollIndicator={false}
        CellRendererComponent={StillCell}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        // One screen above and below, still ahead of a normal scroll: every move of the window
        // redraws the cells kept drawn, so fewer of them keep a slow phone's frames on time.
        windowSize={3}
      />
    </View>
  );
}

interface PagedRowProps<Row> {
  row: Row;
  index: number;
  render: (row: Row, index: number) => ReactElement | null;
}

// eslint-disable-next-line no-restricted-syntax -- not an answer: memo() loses the row type parameter
const PagedRow = memo(function PagedRow<Row>({ row, index, render }: PagedRowProps<Row>) {
  return render(row, index);
}) as <Row>(props: PagedRowProps<Row>) => ReactElement | null;

/** The header redraws with its owner or with the store values it reads, not with every page. */
const PagedHeader = observer(function PagedHeader({
  render,
}: {
  render: () => ReactElement | null;
}) {
  return render();
});

// observer() keeps the props but not the row type parameter, which callers should keep.
// eslint-disable-next-line no-restricted-syntax -- not an answer: observer() loses the row type parameter
export const PagedList = observer(PagedListView) as typeof PagedListView;

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.separator },
  separator: { height: 0.5, backgroundColor: Colors.divider },
});
