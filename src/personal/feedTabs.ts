import {
  ARTICLE,
  FEED_ALL,
  FEED_ARTICLE,
  FEED_COMMENT,
  FEED_POST,
  FORUM_POST,
} from '../../contract/kinds';
import type { FeedListRow } from '../community';
import { isFeedTagRow } from '../lists';
import type { Navigator } from '../platform/navigation/types';

/** One tab of a feed: the kind of rows it asks for (`FEED_ALL` for every kind) and its title. */
export interface FeedTab {
  id: number;
  title: string;
}

/** The counts of a feed's kinds, as the count calls answer them. */
export interface FeedCounts {
  article: number;
  post: number;
  reply: number;
}

/** Before the counts have come, each tab says 0. */
export const NO_FEED_COUNTS: FeedCounts = { article: 0, post: 0, reply: 0 };

/** The four feed tabs, their titles ending in the counts (0 for a count not given). */
export function feedTabs(counts: FeedCounts = NO_FEED_COUNTS): FeedTab[] {
  return [
    { id: FEED_ALL, title: '动态' },
    { id: FEED_ARTICLE, title: `文章 ${counts.article}` },
    { id: FEED_POST, title: `帖子 ${counts.post}` },
    { id: FEED_COMMENT, title: `评论 ${counts.reply}` },
  ];
}

/** Opens what a feed row is about: an article, a post, or the topic a comment is under. */
export function openFeedRow(navigator: Navigator, row: FeedListRow): void {
  if (isFeedTagRow(row)) return;
  const { tid, type, topicType } = row;
  // A comment's row opens the topic it is under, of its own kind.
  const kind = type === FEED_ARTICLE || type === FEED_POST ? type : topicType;
  if (kind === ARTICLE) navigator.push({ screen: 'information.detail', passProps: { tid } });
  else if (kind === FORUM_POST) navigator.push({ screen: 'community.detail', passProps: { tid } });
}
