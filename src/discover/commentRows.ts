import type { Post } from '../services';

/**
 * A comment followed by its replies, each reply carrying its post fields from `detail` and
 * `toPid` set to the comment's `pid`, which is what draws it as a reply.
 */
export function commentRows(comment: Post): Post[] {
  return [
    comment,
    ...comment.replies.map(({ pid, tid, detail }) => ({
      ...detail,
      // The reply's own ids stand in for those its detail lacks (read as 0).
      pid: detail.pid || pid,
      tid: detail.tid || tid,
      replies: [],
      toPid: comment.pid,
    })),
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
