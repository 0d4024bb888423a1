import { useCallback, useId, useRef, useState } from 'react';
import { EasyLoading, Toast, useDraft } from '../kernel';
import { releaseFocus } from '../platform/focus';
import { dismissKeyboard } from '../platform/keyboard';
import { debug } from '../platform/log';
import { errMsgOf, type Failure, type Id } from '../services';
import { TOO_MANY_IMAGES, commentTextError, withImage } from './commentRules';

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
 * the send steps. The text and pictures are the draft for the panel's target (the topic `tid`,
 * or a reply to one of its comments), kept on the device until they are sent: closing the
 * panel, a failed send or a reload keeps them. Without a `tid` the draft lives with the screen.
 */
export function useCommentPanel(send: CommentSender, onSent: () => void, tid?: Id) {
  const [showEditPanel, setShowEditPanel] = useState(false);
  const [showEmoji, setShowEmoji] = useState(false);
  // The comment replied to; 0 for the topic itself.
  const [toPid, setToPid] = useState<Id>(0);
  const { draft, update, discard } = useDraft(
    'CommentPanel',
    tid === undefined ? null : { kind: 'comment', tid, toPid },
  );
  const sending = useRef(false);
  // The panel's own overlay (it lies over the screen's), shown while a send is on its way.
  const loadingType = `CommentPanel${useId()}`;

  /**
   * Opens the panel for a reply target (0: the topic itself). Each target has its own draft,
   * so that a reply never goes to somebody else by surprise.
   */
  const openFor = useCallback((to: Id) => {
    setToPid(to);
    setShowEmoji(false);
    setShowEditPanel(true);
  }, []);

  /** Opens the panel for the topic itself; any argument (a press event) is ignored. */
  const open = useCallback(() => openFor(0), [openFor]);

  const close = useCallback(() => {
    setShowEditPanel(false);
    setShowEmoji(false);
  }, []);

  const setComment = useCallback(
    (comment: string) => update((d) => ({ ...d, text: comment })),
    [update],
  );

  const addImage = useCallback(
    (address: string) => {
      update((d) => {
        const imageList = withImage(d.imageList, address);
        if (!imageList) {
          Toast.show(TOO_MANY_IMAGES);
          return d;
        }
        return { ...d, imageList };
      });
    },
    [update],
  );

  const removeImage = useCallback(
    (index: number) =>
      update((d) => ({ ...d, imageList: d.imageList.filter((_, i) => i !== index) })),
    [update],
  );

  const submit = useCallback(() => {
    const error = commentTextError(draft.text);
    if (error) {
      Toast.show(error);
      return;
    }
    // A second tap while the first send is on its way would post the comment twice.
    if (sending.current) return;
    sending.current = true;
    releaseFocus();
    EasyLoading.show('正在提交...', -1, loadingType);
    debug('[CommentPanel] send()', draft.text.length, draft.imageList.length);
    send(
      draft.text,
      draft.imageList,
      () => {
        sending.current = false;
        EasyLoading.dismiss(loadingType);
        close();
        discard();
        Toast.show('发送成功');
        dismissKeyboard();
        onSent();
      },
      (failure) => {
        // The draft stays for the next opening.
        sending.current = false;
        EasyLoading.dismiss(loadingType);
        close();
        dismissKeyboard();
        Toast.show(sendFailureMessage(failure));
      },
    );
  }, [draft, send, onSent, close, discard, loadingType]);

  return {
    showEditPanel,
    showEmoji,
    setShowEmoji,
    comment: draft.text,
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
