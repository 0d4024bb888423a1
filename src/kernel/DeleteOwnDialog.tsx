import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '../platform/Modal';

import { Colors, FontSizes } from '../theme';
import { BACKDROP_PROPS } from './backdropProps';

export interface DeleteOwnDialogProps {
  visible: boolean;
  /** The player confirmed the delete. */
  onDelete: () => void;
  onClose: () => void;
}

/**
 * What the "…" of the player's own post or comment offers instead of the complaint: "删除",
 * then the confirmation "确定删除吗？". A tap beside it or on "取消" closes it.
 */
export function DeleteOwnDialog({ visible, onDelete, onClose }: DeleteOwnDialogProps) {
  const [confirming, setConfirming] = useState(false);
  // Every way out starts the next opening at "删除" again.
  const close = () => {
    setConfirming(false);
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable
        style={styles.backdrop}
        onPress={close}
        testID="delete-own-backdrop"
        {...BACKDROP_PROPS}
      >
        {confirming ? (
          <Pressable style={styles.box} testID="delete-own-confirm" {...BACKDROP_PROPS}>
            <Text style={styles.question}>确定删除吗？</Text>
            <View style={styles.line} />
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" style={styles.button} onPress={close}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <View style={styles.upright} />
              <Pressable
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  close();
                  onDelete();
                }}
              >
                <Text style={styles.confirm}>确定</Text>
              </Pressable>
            </View>
          </Pressable>
        ) : (
          <Pressable style={styles.box} testID="delete-own-offer" {...BACKDROP_PROPS}>
            <Pressable
              accessibilityRole="button"
              style={styles.item}
              onPress={() => setConfirming(true)}
            >
              <Text style={styles.confirm}>删除</Text>
            </Pressable>
            <View style={styles.line} />
            <Pressable accessibilityRole="button" style={styles.item} onPress={close}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
          </Pressable>
        )}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 40,
    backgroundColor: Colors.backdrop,
  },
  box: { backgroundColor: Colors.surface, borderRadius: 6, overflow: 'hidden' },
  question: {
    color: Colors.text,
    fontSize: FontSizes.label,
    textAlign: 'center',
    paddingVertical: 24,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  buttons: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  upright: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  item: { height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: Colors.textSecondary, fontSize: FontSizes.label },
  confirm: { color: Colors.danger, fontSize: FontSizes.label },
});
