import { useCallback } from 'react';

import { useServerToggle } from '../kernel';
import { ContentService } from '../services';
import type { Id, Topic } from '../services';

/** What a topic record says of the signed-in user's like and bookmark. */
export type TopicMarks = Pick<Topic, 'liked' | 'votes' | 'bookmark'>;

function likeOf(topic: TopicMarks | undefined) {
  return { on: topic?.liked === true, count: topic ? topic.votes : 0 };
}

function bookmarkOf(topic: TopicMarks | undefined) {
  return { on: topic?.bookmark === true, count: 0 };
}

/**
 * The like (with its count) and the bookmark of an article or post, as the server holds them.
 * `takeFrom` takes both from a freshly loaded record.
 */
export function useTopicToggles(tid: Id, topic?: TopicMarks) {
  const like = useServerToggle(likeOf(topic), (wanted, done, failed) =>
    ContentService.doLikeTopic(tid, wanted, done, failed),
  );
  const bookmark = useServerToggle(bookmarkOf(topic), (wanted, done, failed) =>
    ContentService.doMarkTopic(tid, wanted, done, failed),
  );
  const { reset: resetLike } = like;
  const { reset: resetBookmark } = bookmark;
  const takeFrom = useCallback(
    (record: TopicMarks) => {
      resetLike(likeOf(record));
      resetBookmark(bookmarkOf(record));
    },
    [resetLike, resetBookmark],
  );
  return { like, bookmark, takeFrom };
}
