import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, defaulted, fields, id, imageList, none } from '../schema';

/**
 * `as const` keeps the three literals; without it the type below would widen to plain string.
 * getPost builds its `enum` from this list, and its default has to be one of the entries.
 */
export const COMMENT_SORTS = ['newest_to_oldest', 'oldest_to_newest', 'most_votes'] as const;
/**
 * Derived from the list, so a new sort order reaches the type and the validation together.
 */
export type CommentSort = (typeof COMMENT_SORTS)[number];

/** Longest comment or reply, in UTF-16 code units. */
export const COMMENT_MAX = 2000;

/**
 * Serves as path parameter and as vote body. routePath reads the first key, so "/app/post/"
 * becomes "/app/post/:tid"; renaming the key changes both uses.
 */
const tid = fields({ tid: id });
/**
 * Starts at 1, unlike `toPid` in doReply, which also admits 0.
 */
const pid = fields({ pid: id });

/** Comments, replies, and the likes and bookmarks of topics and comments. */
export const commentEndpoints = {
  getPost: get('/app/post/', {
    params: tid,
    query: fields({
      after: defaulted(Type.Integer({ minimum: 0, maximum: 1_000_000 }), 0),
      count: defaulted(Type.Integer({ minimum: 1, maximum: 100 }), 10),
      topicPostSort: defaulted(choice(COMMENT_SORTS), 'newest_to_oldest'),
    }),
    data: R.CommentPage,
  }),
  getHotPost: get('/app/post/hot/', { params: tid, query: none, data: R.HotComments }),
  doLikeTopic: post('/app/topic/vote', { auth: true, body: tid, data: R.TopicVoteAnswer }),
  doUnLikeTopic: post('/app/topic/unvote', { auth: true, body: tid, data: R.TopicVoteAnswer }),
  doMarkTopic: post('/app/topic/bookmark', { auth: true, body: tid, data: R.TopicVoteAnswer }),
  doUnMarkTopic: post('/app/topic/unBookmark', {
    auth: true,
    body: tid,
    data: R.TopicVoteAnswer,
  }),
  doLikePost: post('/app/post/vote', { auth: true, body: pid, data: R.PostVoteAnswer }),
  doUnLikePost: post('/app/post/unvote', { auth: true, body: pid, data: R.PostVoteAnswer }),
  /** A reply to the topic, or with `toPid` to one of its comments. */
  doReply: post('/app/post/reply', {
    auth: true,
    body: fields({
      tid: id,
      content: Type.String({ minLength: 1, maxLength: COMMENT_MAX }),
      imageList: Type.Optional(imageList(3)),
      toPid: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
    }),
    data: R.ReplyAnswer,
  }),
  /** The author's delete of their own comment or reply. */
  deletePost: post('/app/post/delete', { auth: true, body: pid, data: R.DeletePostAnswer }),
  /** The author's delete of their own forum thread. */
  deleteTopic: post('/app/topic/delete', { auth: true, body: tid, data: R.DeleteTopicAnswer }),
};
