import { useCallback, useId, useRef, useState } from 'react';
import { EasyLoading, Toast } from '../kernel';
import { releaseFocus } from '../platform/focus';
import { dismissKeyboard } from '../platform/keyboard';
import { debug } from '../platform/log';
import { errMsgOf, type Failure } from '../services';
import { TOO_MANY_IMAGES, commentTextError, withImage } from './commentRules';

interface Draft {
  comment: string;
  imageList: string[];
}

const EMPTY: Draft = { comment: '', imageList: [] };

export interface CommentSender {
  (
    comment: string,
    imageList: string[],
    success: () => void,
    failure: (failure: Failure) => void,
  ): void;
}

/** What a failed send tells the player. */
export function sendFailureMessage(failure: Failure): string {
  const message = errMsgOf(failure) || (failure instanceof Error ? failure.message : '');
  return !message || message === 'Network request failed' ? '网络异常' : message;
}

/**
 * State of the comment edit panel: open or closed, the emoji panel, the text and pictures, and
 * the send steps. A failed send keeps its text and pictures for the next opening; only a
 * successful send, or closing the panel by hand, lets them go.
 */
export function useCommentPanel(send: CommentSender, onSent: () => void) {
  const [showEditPanel, setShowEditPanel] = useState(false);
  const [showEmoji, setShowEmoji] = useState(false);
  const [draft, setDraft] = useState<Draft>(EMPTY);
  const kept = useRef<(Draft & { target: unknown }) | null>(null);
  const target = useRef<unknown>(null);
  const sending = useRef(false);
  // The panel's own overlay (it lies over the screen's), shown while a send is on its way.
  const loadingType = `CommentPanel${useId()}`;

  /**
   * Opens the panel for a reply target (none: the topic itself). A kept draft comes back only
   * for the target it was written to, so that it never goes to somebody else by surprise.
   */
  const openFor = useCallback((to: unknown) => {
    const draftFor = kept.current && kept.current.target === to ? kept.current : null;
    if (draftFor) kept.current = null;
    target.current = to;
    setDraft(draftFor ? { comment: draftFor.comment, imageList: draftFor.imageList } : EMPTY);
    setShowEmoji(false);
    setShowEditPanel(true);
  }, []);

  /** Opens the panel for the topic itself; any argument (a press event) is ignored. */
  const open = useCallback(() => openFor(null), [openFor]);

  const close = useCallback(() => {
    setShowEditPanel(false);
    setShowEmoji(false);
  }, []);

  const setComment = useCallback((comment: string) => setDraft((d) => ({ ...d, comment })), []);

  const addImage = useCallback((address: string) => {
    setDraft((d) => {
      const imageList = withImage(d.imageList, address);
      if (!imageList) {
        Toast.show(TOO_MANY_IMAGES);
        return d;
      }
      return { ...d, imageList };
    });
  }, []);

  const removeImage = useCallback((index: number) => {
    setDraft((d) => ({ ...d, imageList: d.imageList.filter((_, i) => i !== index) }));
  }, []);

  const submit = useCallback(() => {
    const error = commentTextError(draft.comment);
    if (error) {
      Toast.show(error);
      return;
    }
    // A second tap while the first send is on its way would post the comment twice.
    if (sending.current) return;
    sending.current = true;
    releaseFocus();
    EasyLoading.show('正在提交...', -1, loadingType);
    const sent = draft;
    debug('[CommentPanel] send()', sent.comment.length, sent.imageList.length);
    send(
      sent.comment,
      sent.imageList,
      () => {
        sending.current = false;
        EasyLoading.dismiss(loadingType);
        close();
        setDraft(EMPTY);
        Toast.show('发送成功');
        dismissKeyboard();
        onSent();
      },
      (failure) => {
        sending.current = false;
        EasyLoading.dismiss(loadingType);
        kept.current = { ...sent, target: target.current };
        close();
        dismissKeyboard();
        Toast.show(sendFailureMessage(failure));
      },
    );
  }, [draft, send, onSent, close, loadingType]);

  return {
    showEditPanel,
    showEmoji,
    setShowEmoji,
    comment: draft.comment,
    imageList: draft.imageList,
    open,
    openFor,
    close,
    setComment,
    addImage,
    removeImage,
    submit,
    loadingType,
  };
}

export type CommentPanelState = ReturnType<typeof useCommentPanel>;
