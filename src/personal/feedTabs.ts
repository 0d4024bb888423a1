import type { FeedListRow } from '../community';
import { isFeedTagRow } from '../lists';
import type { Navigator } from '../platform/navigation/types';

/** One tab of a feed: its kind (0 all, 1 articles, 2 posts, 3 comments) and its title. */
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
    { id: 0, title: '动态' },
    { id: 1, title: `文章 ${counts.article}` },
    { id: 2, title: `帖子 ${counts.post}` },
    { id: 3, title: `评论 ${counts.reply}` },
  ];
}

/** Opens what a feed row is about: an article, a post, or the topic a comment is under. */
export function openFeedRow(navigator: Navigator, row: FeedListRow): void {
  if (isFeedTagRow(row)) return;
  const { tid, type, topicType } = row;
  const kind = type === 1 || type === 2 ? type : topicType;
  if (kind === 1) navigator.push({ screen: 'information.detail', passProps: { tid } });
  else if (kind === 2) navigator.push({ screen: 'community.detail', passProps: { tid } });
}
