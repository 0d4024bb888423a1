import { FEED_ARTICLE, FEED_COMMENT, FEED_POST } from '../../contract/kinds';
import { PressableRow, rowName } from '../kernel';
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
    <PressableRow testID="feed-row" name={feedRowName(item)} onPress={() => onPress?.(item)}>
      {body}
    </PressableRow>
  );
}

/** A feed row's name: what it is about, who and when; a followed tag by its name. */
export function feedRowName(item: FeedListRow): string {
  if (isFeedTagRow(item)) return rowName(item.tag, item.desc);
  return rowName(item.title, item.nickname, item.desc, item.time);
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
