import { Pressable } from 'react-native';

import { FEED_ARTICLE, FEED_COMMENT, FEED_POST } from '../../contract/kinds';
import { isFeedTagRow, type FeedDisplayRow, type FeedTagRow } from '../lists';
import { FeedArticleItem } from './FeedArticleItem';
import { FeedPostItem } from './FeedPostItem';
import { TagCardItem } from './TagCardItem';

export type FeedListRow = FeedDisplayRow | FeedTagRow;

export interface ListItemProps {
  item: FeedListRow;
  onPress?: (item: FeedListRow) => void;
}

/** One row of a feed list in the layout of its kind; a kind it does not know draws nothing. */
export function ListItem({ item, onPress }: ListItemProps) {
  const body = layoutOf(item);
  if (!body) return null;
  return (
    <Pressable testID="feed-row" accessibilityRole="button" onPress={() => onPress?.(item)}>
      {body}
    </Pressable>
  );
}

function layoutOf(item: FeedListRow) {
  if (isFeedTagRow(item)) return <TagCardItem item={item} />;
  switch (item.type) {
    case FEED_ARTICLE:
      return <FeedArticleItem item={item} />;
    case FEED_POST:
      return <FeedPostItem item={item} />;
    case FEED_COMMENT:
      return <FeedPostItem item={item} isComment />;
    default:
      return null;
  }
}
