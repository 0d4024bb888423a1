import type { Post } from '../services';

/**
 * A comment followed by its replies, each reply carrying its post fields from `detail` and
 * `toPid` set to the comment's `pid`, which is what draws it as a reply.
 */
export function commentRows(comment: Post): Post[] {
  const replies = Array.isArray(comment.replies) ? comment.replies : [];
  return [
    comment,
    ...replies.map((reply) => ({ ...reply, ...(reply.detail ?? {}), toPid: comment.pid })),
  ];
}

/** The placeholder of the edit panel for the reply target, or `otherwise` for the topic itself. */
export function replyPlaceholder(
  replayTo: string,
  replayToNickName: string,
  otherwise = '写评论...',
): string {
  return replayTo ? `回复玩家${replayToNickName}：` : otherwise;
}
