// The kinds the API speaks in numbers, named once for both sides.

/** A topic's kind (`type` of a topic record): an article of a section, or a forum thread. */
export const ARTICLE = 1;
export const FORUM_POST = 2;
export type TopicKind = typeof ARTICLE | typeof FORUM_POST;

/** What a feed row tells (`type` of a feed record); a feed asked for with `FEED_ALL` holds every kind. */
export const FEED_ALL = 0;
export const FEED_ARTICLE = 1;
export const FEED_POST = 2;
export const FEED_COMMENT = 3;
export type FeedKind = typeof FEED_ARTICLE | typeof FEED_POST | typeof FEED_COMMENT;
