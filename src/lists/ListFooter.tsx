import { observer } from 'mobx-react-lite';

import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { debug } from '../platform/log';
import type { BaseStore } from './BaseStore';
import { FooterView } from './FooterView';
import { StatusView } from './StatusView';

export interface ListFooterProps {
  store: BaseStore;
  /** How far below the top of the footer area the empty view sits. */
  emptyTop?: number;
  /** How far below the top of the footer area the first-page failure view sits. */
  failTop?: number;
  /** Told after a tap on a failure view has asked for page 1 again. */
  onRetry?: () => void;
  /** What to do next, under the view that ends a list without rows. */
  emptyHint?: string;
}

/** The footer or status view that a paged list's state calls for, first match wins. */
export const ListFooter = observer(function ListFooter({
  store,
  emptyTop = 100,
  failTop = 50,
  onRetry,
  emptyHint,
}: ListFooterProps) {
  const state = store.listState;
  debug('[TopicList] renderFooter()', JSON.stringify(state));
  if (state.isFetching) return <FooterView type="loading" />;
  // An empty page after earlier rows ends the list; "nothing found" under rows would be false.
  if (state.isEmpty && store.listData.length === 0) {
    const empty = (
      <StatusView type="empty" text="没有找到相关数据" style={{ marginTop: emptyTop }} />
    );
    if (!emptyHint) return empty;
    return (
      <View>
        {empty}
        <EmptyHint text={emptyHint} />
      </View>
    );
  }
  // Rows kept on screen through a failed reload take the slim retry, not the full view.
  if (state.isLoadFail && state.isFirstPage && store.listData.length === 0) {
    const reload = () => {
      store.loadData();
      onRetry?.();
    };
    return <StatusView type="fail" style={{ marginTop: failTop }} callback={reload} />;
  }
  if (state.isLoadFail) {
    const retry = () => {
      store.retryFetch();
      onRetry?.();
    };
    return <FooterView type="fail" callback={retry} />;
  }
  if (state.hasMore) return null;
  if (emptyHint && store.listData.length === 0) {
    return (
      <View>
        <FooterView type="end" />
        <EmptyHint text={emptyHint} />
      </View>
    );
  }
  return <FooterView type="end" />;
});

function EmptyHint({ text }: { text: string }) {
  return (
    <Text style={styles.hint} testID="empty-hint">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: {
    marginHorizontal: 32,
    textAlign: 'center',
    color: Colors.textSecondary,
    fontSize: FontSizes.small,
  },
});
