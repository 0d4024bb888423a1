import { observer } from 'mobx-react-lite';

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
}

/** The footer or status view that a paged list's state calls for, first match wins. */
export const ListFooter = observer(function ListFooter({
  store,
  emptyTop = 100,
  failTop = 50,
}: ListFooterProps) {
  const state = store.listState;
  debug('[TopicList] renderFooter()', JSON.stringify(state));
  if (state.isFetching) return <FooterView type="loading" />;
  // An empty page after earlier rows ends the list; "nothing found" under rows would be false.
  if (state.isEmpty && store.listData.length === 0) {
    return <StatusView type="empty" text="没有找到相关数据" style={{ marginTop: emptyTop }} />;
  }
  if (state.isLoadFail && state.isFirstPage) {
    return (
      <StatusView type="fail" style={{ marginTop: failTop }} callback={() => store.loadData()} />
    );
  }
  if (state.isLoadFail) return <FooterView type="fail" callback={() => store.retryFetch()} />;
  if (state.hasMore) return null;
  return <FooterView type="end" />;
});
