import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PressableRow } from '../kernel';
import type { Topic, User } from '../services';
import { CommonTopic } from './CommonTopic';
import { PagedList } from './PagedList';
import { topicRowName } from './topicRowName';
import { TopicStore, type TopicStoreParams } from './TopicStore';
import { useStoreForProps } from './useStoreForProps';

export interface TopicListProps extends TopicStoreParams {
  style?: StyleProp<ViewStyle>;
  minHeight?: number;
  renderRow?: (item: Topic) => ReactNode;
  /** What a screen reader says for a row; by default the forum row's title, author and time. */
  rowName?: (item: Topic) => string;
  renderSeparator?: () => ReactElement | null;
  renderHeader?: (totalCount: number) => ReactElement | null;
  /** A row's fixed height with its separator, when no row grows with its content. */
  itemHeight?: (item: Topic) => number;
  onPressItem?: (item: Topic) => void;
  onPressAvatar?: (user: User) => void;
  onPressImage?: (imageList: string[], index: number) => void;
  onPressComplain?: (item: Topic) => void;
  onRefresh?: () => void;
  /** A tap on the failure view reloaded the list: reload the rest of the screen too. */
  onRetry?: () => void;
}

/** The store a list shows: a tag's threads, the forum, an area's articles, or nothing. */
export function storeFor(props: TopicListProps): TopicStore {
  if (props.name != null) return new TopicStore({ name: props.name });
  if (props.isForum) return new TopicStore({ isForum: true });
  if (props.areaId != null) {
    return new TopicStore({
      areaId: props.areaId,
      typeId: props.typeId,
      selectionId: props.selectionId,
    });
  }
  return new TopicStore();
}

/**
 * The paged list of topics. Every time it is given its parameters (any redraw of its owner),
 * it builds a new store and starts again from page 1; given a `store`, it shows that one,
 * which its owner keeps and loads (a list reloaded in place keeps its rows and answers).
 */
export function TopicList(props: TopicListProps & { store?: TopicStore }) {
  return props.store ? <TopicRows {...props} store={props.store} /> : <StoreOfProps {...props} />;
}

function StoreOfProps(props: TopicListProps) {
  const store = useStoreForProps(props, storeFor, 'TopicList');
  return <TopicRows {...props} store={store} />;
}

function TopicRows(props: TopicListProps & { store: TopicStore }) {
  const { store, renderRow, renderHeader, rowName = topicRowName } = props;

  return (
    <PagedList
      store={store}
      style={props.style}
      minHeight={props.minHeight}
      separator={props.renderSeparator}
      itemHeight={props.itemHeight}
      renderHeader={renderHeader ? () => renderHeader(store.totalCount) : undefined}
      onRefresh={props.onRefresh}
      onRetry={props.onRetry}
      renderRow={(item) => (
        <PressableRow
          testID="topic-row"
          name={rowName(item)}
          onPress={() => props.onPressItem?.(item)}
        >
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
        </PressableRow>
      )}
    />
  );
}
