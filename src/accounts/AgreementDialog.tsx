import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

interface Props {
  visible: boolean;
  text: string;
  onClose: () => void;
}

/** The user agreement over a dimmed screen, closed by its button or the back key. */
export function AgreementDialog({ visible, text, onClose }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="agreement-dialog">
          <ScrollView contentContainerStyle={styles.column}>
            <Text style={styles.title}>用户注册及使用APP隐私协议</Text>
            <Text style={styles.text}>{text}</Text>
            <TouchableOpacity style={styles.button} onPress={onClose}>
              <Text style={styles.buttonText}>好的，我知道了</Text>
            </TouchableOpacity>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: {
    position: 'absolute',
    top: 150,
    bottom: 150,
    left: 20,
    right: 20,
    borderRadius: 6,
    backgroundColor: '#2D3039',
  },
  column: { padding: 16 },
  title: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginBottom: 12 },
  text: { color: '#C8CDD6', fontSize: 14, lineHeight: 21 },
  button: {
    marginTop: 16,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00CEFF',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
