import { rowName, Utils } from '../kernel';
import type { Topic } from '../services';

/** How much of an untitled post's text names its row. */
const EXCERPT = 30;

/** A forum row's name: its title (or the start of its text), its author and its time. */
export function topicRowName(item: Topic): string {
  if (item.isTop) return `【置顶】${item.title}`;
  const title = item.title || item.mainPost.content.slice(0, EXCERPT);
  return rowName(title, item.user.nickname || item.user.username, Utils.formatDate(item.timestamp));
}

/** An article row's name: its title, its time and its views, as the row shows them. */
export function articleRowName(item: Topic): string {
  return rowName(item.title, item.timeStr, `${item.viewcount}次浏览`);
}
