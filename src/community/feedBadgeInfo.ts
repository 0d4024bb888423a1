import { type FeedDisplayRow } from '../lists';
import type { UserBadgeInfo } from './UserBadge';

/** The author of a feed row, in the shape the badge draws. */
export function feedBadgeInfo(row: FeedDisplayRow): UserBadgeInfo {
  return {
    nick: row.nickname,
    level: row.level,
    sex: row.sex,
    avatar: row.avatar,
    rankColor: row.rankColor,
  };
}
