import type { EndpointKey } from '../../contract';
import type { Reading } from './decode';

// Where a call's readers give a missing field another default than the record's own (the
// empty text, 0, false, an empty list), the call's reading says so here, once.

/** A feed row without its author reads as an author with no nickname, at level 1. */
const FEED: Reading = { user: { nickname: '没有昵称', rank: 1 }, 'user.rank': 1 };

/** Topic authors without a rank are shown at level 1. */
const TOPICS: Reading = { 'user.rank': 1 };

/** The signed-in user without a rank is shown at level 1 (the stored user comes from here). */
export const SIGNED_IN_USER: Reading = { rank: 1 };

const READINGS: Partial<Record<EndpointKey, Reading>> = {
  initData: { 'user.rank': 1 },
  articleList: TOPICS,
  topicList: TOPICS,
  tagTopicList: TOPICS,
  getTopicsByTags: TOPICS,
  getTopicDetail: TOPICS,
  getTopicRecommend: TOPICS,
  sunChaoList: FEED,
  followsActivityList: FEED,
  /** A profile without the next rank's reputation shows a full level bar. */
  getUserInfo: {
    'user.nextRankReputation': (user: Readonly<Record<string, unknown>>) => user.reputation,
  },
  /** An answer that does not say otherwise holds what was asked. */
  followUser: { isFollowing: true },
  unfollowUser: { isFollowing: false },
  /** A notice's sender without a rank is shown at level 1. */
  sysMsnList: { 'user.rank': 1 },
};

const NONE: Reading = {};

export function readingOf(key: EndpointKey): Reading {
  return READINGS[key] ?? NONE;
}
