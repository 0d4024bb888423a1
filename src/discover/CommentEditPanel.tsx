import { useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';

import { Modal } from '../platform/Modal';
import { BACKDROP_PROPS, Loading, useScreenWidth, Colors, FontSizes } from '../kernel';
import { dismissKeyboard } from '../platform/keyboard';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { useInsets } from '../platform/safeArea';
import { useKeyboardShown } from '../platform/useKeyboardShown';
import { BottomSend, type BottomSendHandle } from './BottomSend';
import { PictureThumbs } from './PictureThumbs';
import type { CommentPanelState } from './useCommentPanel';

interface Props {
  panel: CommentPanelState;
  placeholder?: string;
  /** The panel as tall as its content, with the composer in its flow followed by `footer`. */
  fitContent?: boolean;
  footer?: ReactNode;
  /** False leaves "发送" without an action. */
  sendable?: boolean;
}

/**
 * The comment edit panel over a dimmed screen: the text field, the picked pictures and the
 * composer bar. Its state lives in `useCommentPanel`, so hosts only decide what sending means.
 */
export function CommentEditPanel({
  panel,
  placeholder = '写评论...',
  fitContent = false,
  footer,
  sendable = true,
}: Props) {
  const width = useScreenWidth();
  // A landscape window is lower than the sticker panel: the panel then keeps to the window, and
  // the text field above the stickers shrinks instead of leaving the screen.
  const windowHeight = useWindowDimensions().height;
  const input = useRef<TextInput>(null);
  const composer = useRef<BottomSendHandle>(null);
  const insets = useInsets();
  const [showKeyboard, setShowKeyboard] = useKeyboardShown(true);

  const toggleKeyboard = () => {
    if (showKeyboard) dismissKeyboard();
    else input.current?.focus();
  };

  if (!panel.showEditPanel) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={panel.close}
      aria-label="写评论"
    >
      <KeyboardAvoider style={styles.layer} enabled={!fitContent} bottomInset={insets.bottom}>
        <TouchableWithoutFeedback
          onPress={panel.close}
          testID="comment-panel-backdrop"
          {...BACKDROP_PROPS}
        >
          <View style={styles.backdrop} />
        </TouchableWithoutFeedback>
        <View
          style={[
            styles.panel,
            { width },
            // Above the home indicator or the navigation bar, which the modal's window covers.
            { paddingBottom: insets.bottom },
            fitContent
              ? null
              : { height: Math.min(panel.showEmoji ? 415 : 180, windowHeight) + insets.bottom },
          ]}
          testID="comment-panel"
        >
          <ScrollView style={styles.upper} keyboardShouldPersistTaps="handled">
            <TextInput
              ref={input}
              testID="comment-input"
              style={[styles.input, { width: width - 24 }]}
              multiline
              autoFocus
              placeholder={placeholder}
              placeholderTextColor={Colors.textMuted}
              value={panel.comment}
              onChangeText={panel.setComment}
              onFocus={() => {
                composer.current?.hideEmoji();
                // Browsers send no keyboard events: focus stands for the keyboard there.
                setShowKeyboard(true);
              }}
              onBlur={() => setShowKeyboard(false)}
            />
            <PictureThumbs imageList={panel.imageList} onRemove={panel.removeImage} />
          </ScrollView>
          {/* In the panel's flow, so that the area above shrinks and scrolls instead of
              running under the bar. */}
          <BottomSend
            ref={composer}
            cancelBottom
            style={fitContent ? null : styles.composerAtBottom}
            buttonRowStyle={styles.sendRow}
            onPressSend={sendable ? panel.submit : undefined}
            onEmojiToggle={panel.setShowEmoji}
            onPressEmoji={panel.addImage}
            onChooseImage={panel.addImage}
            requestFocus={toggleKeyboard}
          />
          {footer}
        </View>
      </KeyboardAvoider>
      <Loading type={panel.loadingType} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.backdrop },
  // The app's centred column, also in a window wider than it.
  panel: { alignSelf: 'center', backgroundColor: Colors.separator },
  upper: { maxHeight: 140, flexShrink: 1, paddingHorizontal: 12, paddingTop: 10 },
  input: {
    maxHeight: 100,
    // With a row of pictures under it, the field still fits above the composer.
    minHeight: 52,
    color: Colors.text,
    fontSize: FontSizes.label,
    textAlignVertical: 'top',
    // A browser draws its own focus ring at any width while the style is its default.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  sendRow: { marginHorizontal: 12 },
  composerAtBottom: { marginTop: 'auto' },
});
