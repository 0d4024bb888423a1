import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '../platform/Modal';

import { Colors, FontSizes } from '../theme';
import { BACKDROP_PROPS } from './backdropProps';

export interface QuestionBoxProps {
  question: string;
  /** The left answer, drawn quietly. */
  no: { text: string; onPress: () => void };
  /** The right answer, drawn in `tone`. */
  yes: { text: string; onPress: () => void; tone?: 'danger' | 'link' };
  testID?: string;
}

/** A question over two answers side by side, as a dialog's box. */
export function QuestionBox({ question, no, yes, testID = 'question-box' }: QuestionBoxProps) {
  return (
    <Pressable style={styles.box} testID={testID} {...BACKDROP_PROPS}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.line} />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={no.onPress}>
          <Text style={styles.no}>{no.text}</Text>
        </Pressable>
        <View style={styles.upright} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={yes.onPress}>
          <Text style={yes.tone === 'link' ? styles.link : styles.danger}>{yes.text}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

export interface QuestionDialogProps extends QuestionBoxProps {
  visible: boolean;
  /** A tap beside the box, or back: the question is put away unanswered. */
  onClose: () => void;
}

/** A question asked over the screen; back or a tap beside it closes only the dialog. */
export function QuestionDialog({ visible, onClose, ...box }: QuestionDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={dialogStyles.backdrop}
        onPress={onClose}
        testID="question-backdrop"
        {...BACKDROP_PROPS}
      >
        <QuestionBox {...box} />
      </Pressable>
    </Modal>
  );
}

/** The dimmed layer a dialog's box sits on in the middle of the screen. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: Colors.backdrop,
  },
  box: { backgroundColor: Colors.surface, borderRadius: 6, overflow: 'hidden' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});

const styles = StyleSheet.create({
  box: dialogStyles.box,
  question: {
    color: Colors.text,
    fontSize: FontSizes.label,
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  line: dialogStyles.line,
  buttons: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  upright: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  no: { color: Colors.textSecondary, fontSize: FontSizes.label },
  danger: { color: Colors.danger, fontSize: FontSizes.label },
  link: { color: Colors.link, fontSize: FontSizes.label },
});
