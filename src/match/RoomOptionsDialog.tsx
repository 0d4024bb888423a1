import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { Modal } from '../platform/Modal';
import { Colors, FontSizes } from '../kernel';
import { RoomNumberInput } from './RoomNumberInput';

export interface RoomOptionsDialogProps {
  visible: boolean;
  /** Changes at every opening, so that each opening starts from the current number. */
  opening: number;
  roomNumber: string;
  buttonText: string;
  onChange: (value: string) => void;
  onSend: () => void;
  /** The system back action. */
  onClose: () => void;
}

/** The room holder's dialog: five boxes for the game's room number and the send button. */
export function RoomOptionsDialog(props: RoomOptionsDialogProps) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onClose}
      aria-label="房间号"
    >
      {/* A tap on the backdrop does nothing: the number is only ever left by sending it. */}
      <KeyboardAvoider style={styles.backdrop} testID="room-dialog">
        <View style={styles.panel}>
          <Text style={styles.title}>房间号</Text>
          <RoomNumberInput
            key={props.opening}
            roomNumber={props.roomNumber}
            onChange={props.onChange}
          />
          <TouchableOpacity
            style={styles.button}
            onPress={props.onSend}
            accessibilityRole="button"
            testID="room-send"
          >
            <Text style={styles.buttonText}>{props.buttonText}</Text>
          </TouchableOpacity>
        </View>
      </KeyboardAvoider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 300,
    paddingVertical: 24,
    borderRadius: 8,
    backgroundColor: Colors.surface,
    alignItems: 'center',
  },
  title: { color: Colors.textSecondary, fontSize: FontSizes.body, marginBottom: 16 },
  button: {
    marginTop: 24,
    paddingHorizontal: 36,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.accent,
    justifyContent: 'center',
  },
  buttonText: { color: Colors.accent, fontSize: FontSizes.label },
});
