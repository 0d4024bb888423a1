/*
 * Draws the bottom sheet where a player attaches screenshots and writes a remark about a match,
 * then submits them. It keeps no state of its own: the values arrive as props and edits leave
 * through callbacks, so what the field shows follows the owner's next props. Closing works the
 * same way, since onClose only asks and the sheet goes away once visible turns false. Nested
 * pressables decide what a tap does, with the innermost one under the finger handling it.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { Modal } from '../platform/Modal';
import { BACKDROP_PROPS, Colors, FontSizes, ScreenshotStrip } from '../kernel';
import { KeyboardSpacer } from '../platform/KeyboardSpacer';
import { MatchImages } from './matchImages';

/**
 * onAddImage carries no picture, so the owner has to obtain one and pass it back through images.
 * onSubmit carries nothing either: the owner must already hold the remark and images from the
 * earlier callbacks.
 */
export interface MatchResultSheetProps {
  visible: boolean;
  remark: string | null;
  images: readonly string[];
  onChangeRemark: (text: string) => void;
  onAddImage: () => void;
  onRemoveImage: (index: number) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Gives the box round the remark field a press handler of its own; the sheet's onClose around it
 * then does not run for taps in that box.
 */
const keepOpen = () => undefined;

/** The remark as the field shows it: none yet is the empty text. */
function remarkText(remark: string | null): string {
  // The field needs a string to stay controlled. With null, text typed earlier could remain on
  // screen after the owner has reset the remark.
  return remark === null ? '' : remark;
}

/** The match record: screenshots and a remark, sent with "确认并提交". */
export function MatchResultSheet(props: MatchResultSheetProps) {
  // The system's close request, the backdrop and the close button share onClose, so they dismiss
  // alike. The submit button calls only onSubmit; the sheet stays up until the owner changes
  // visible, which lets it survive a failed send.
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="slide"
      onRequestClose={props.onClose}
      aria-label="提交战绩"
    >
      <Pressable
        style={styles.backdrop}
        onPress={props.onClose}
        testID="result-backdrop"
        {...BACKDROP_PROPS}
      >
        {/* Taps on the sheet that miss its controls close it as well. */}
        <Pressable
          style={styles.sheet}
          onPress={props.onClose}
          testID="result-sheet"
          {...BACKDROP_PROPS}
        >
          <View style={styles.header}>
            <TouchableOpacity
              onPress={props.onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="关闭"
            >
              <Image source={MatchImages.close} style={styles.close} />
            </TouchableOpacity>
            <Text style={styles.title}>提交战绩</Text>
            <TouchableOpacity onPress={props.onSubmit} hitSlop={10} accessibilityRole="button">
              <Text style={styles.submit}>确认并提交</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.body}>
            <ScreenshotStrip
              images={props.images}
              onAdd={props.onAddImage}
              onRemove={props.onRemoveImage}
              testID="result-screenshots"
            />
            {/* The field takes its own taps, so that typing never closes the sheet. */}
            <Pressable onPress={keepOpen} {...BACKDROP_PROPS} style={styles.remarkBox}>
              <TextInput
                style={styles.remark}
                value={remarkText(props.remark)}
                onChangeText={props.onChangeRemark}
                placeholder="备注说明"
                placeholderTextColor={Colors.textMuted}
                multiline
                autoFocus
                textAlignVertical="top"
                testID="result-remark"
              />
            </Pressable>
          </View>
          <KeyboardSpacer />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * flex-end on the full-height backdrop holds the sheet at the bottom edge. The remark's fixed
 * height of 80 makes long text scroll inside the field instead of pushing the sheet upwards.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.bar, cursor: 'auto' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  close: { width: 20, height: 20 },
  title: { color: Colors.text, fontSize: FontSizes.label },
  submit: { color: Colors.accent, fontSize: FontSizes.body },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  remarkBox: { marginTop: 12 },
  remark: {
    height: 80,
    padding: 8,
    borderRadius: 4,
    backgroundColor: Colors.surface,
    color: Colors.text,
    fontSize: FontSizes.body,
  },
});
