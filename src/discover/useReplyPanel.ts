import { useCallback, useRef, useState } from 'react';

import { ContentService } from '../services';
import type { Failure, Id } from '../services';
import { replyPlaceholder } from './commentRows';
import { useCommentPanel } from './useCommentPanel';

/**
 * The comment edit panel of a screen whose comments take replies: it writes to the topic or,
 * opened from a comment, replies to that comment (`toPid`), with the placeholder that says to
 * whom. `topicPlaceholder` is the panel's text when it writes to the topic.
 */
export function useReplyPanel(tid: Id, onSent: () => void, topicPlaceholder?: string) {
  const [replayTo, setReplayTo] = useState('');
  const [replayToNickName, setReplayToNickName] = useState('');
  const replayPid = useRef<Id>(0);

  const send = useCallback(
    (text: string, images: string[], success: () => void, failure: (f: Failure) => void) => {
      ContentService.doReply(tid, replayPid.current, text, images, () => success(), failure);
    },
    [tid],
  );
  const panel = useCommentPanel(send, onSent, tid === '' ? undefined : tid);

  /** Opens the panel as a reply to a comment, as `CommentItem`'s `showEditPanel` asks. */
  const openReply = (username: string, pid: Id | undefined, nickname: string) => {
    setReplayTo(username);
    setReplayToNickName(nickname);
    replayPid.current = pid ?? 0;
    panel.openFor(replayPid.current);
  };

  /** Opens the panel for the topic itself. */
  const openForTopic = () => {
    setReplayTo('');
    setReplayToNickName('');
    replayPid.current = 0;
    panel.openFor(0);
  };

  return {
    panel,
    openReply,
    openForTopic,
    placeholder: replyPlaceholder(replayTo, replayToNickName, topicPlaceholder),
  };
}
