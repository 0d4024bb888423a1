/*
 * Shows a given text in a panel over the current screen. The parent owns the visibility: the
 * button and the modal's own close request both just call onClose, and the dialog goes away once
 * the parent passes visible as false.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Modal } from '../platform/Modal';
import { Colors, FontSizes } from '../kernel';

interface Props {
  visible: boolean;
  text: string;
  onClose: () => void;
}

/** The user agreement over a dimmed screen, closed by its button or the back key. */
export function AgreementDialog({ visible, text, onClose }: Props) {
  // The title and the button sit inside the scroll view with the text, so with a long agreement
  // the button is reached at its end.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="用户服务协议"
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="agreement-dialog">
          <ScrollView contentContainerStyle={styles.column}>
            <Text style={styles.title}>用户注册及使用APP隐私协议</Text>
            <Text style={styles.text}>{text}</Text>
            <TouchableOpacity style={styles.button} onPress={onClose} accessibilityRole="button">
              <Text style={styles.buttonText}>好的，我知道了</Text>
            </TouchableOpacity>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned 150 from the top and bottom, so its height follows the screen and not the
 * text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop },
  panel: {
    position: 'absolute',
    top: 150,
    bottom: 150,
    left: 20,
    right: 20,
    borderRadius: 6,
    backgroundColor: Colors.surface,
  },
  column: { padding: 16 },
  title: { color: Colors.text, fontSize: FontSizes.title, textAlign: 'center', marginBottom: 12 },
  text: { color: Colors.textReading, fontSize: FontSizes.body, lineHeight: 21 },
  button: {
    marginTop: 16,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  buttonText: { color: Colors.text, fontSize: FontSizes.label },
});
