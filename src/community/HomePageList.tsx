import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { FEED_TAGS, FeedStore, PagedList, useStoreForProps } from '../lists';
import type { Id } from '../services';
import { type FeedListRow, ListItem } from './ListItem';
import { Colors } from '../kernel';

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
  /** What to do next, under an empty list. */
  emptyHint?: string;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
}

/** The community home's tag cards belong to nobody in particular (uid 0). */
function storeFor({ uid = 0, typeId, isFollows, singlePage }: HomePageListProps): FeedStore {
  return new FeedStore(uid, typeId, isFollows, singlePage);
}

/**
 * A paged feed of activity rows, or the tags as cards. Every time it is given its parameters
 * (any redraw of its owner) it builds a new store and starts again from page 1.
 */
export function HomePageList(props: HomePageListProps) {
  const store = useStoreForProps(props, storeFor, 'HomePageList');
  return <HomePageListView {...props} store={store} />;
}

const HomePageListView = observer(function HomePageListView(
  props: HomePageListProps & { store: FeedStore },
) {
  const { store, onItemClick } = props;
  return (
    <PagedList
      testID="home-page-list"
      store={store}
      style={[styles.container, props.style]}
      minHeight={props.minHeight}
      renderRow={(item) => <ListItem item={item} onPress={onItemClick} />}
      separator={store.type === FEED_TAGS ? null : Separator}
      renderHeader={props.renderHeader}
      emptyTop={100}
      failTop={100}
      emptyHint={props.emptyHint}
      // The owner hears of the pull first: it reloads what it shows above the list.
      onWillRefresh={props.onRefresh}
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.background },
  separator: { height: 1, backgroundColor: Colors.divider },
});
