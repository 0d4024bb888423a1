/*
 * Asks twice before a delete, inside one modal: a first box offers the delete, and choosing it
 * swaps in a question box. Visibility belongs to the parent, while the step reached is local
 * state. Every exit runs through one local function that resets the step and then tells the
 * parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '../platform/Modal';
import { QuestionBox, dialogStyles } from './QuestionDialog';

import { Colors, FontSizes } from '../theme';
import { BACKDROP_PROPS } from './backdropProps';

export interface DeleteOwnDialogProps {
  visible: boolean;
  /** The player confirmed the delete. */
  onDelete: () => void;
  /**
   * Called on every way out, a confirmed delete included, where it runs before onDelete.
   */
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
    // The state outlives a closed modal while the parent keeps this component mounted, so without
    // the reset the next opening would start at the question.
    setConfirming(false);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label="删除"
    >
      <Pressable
        style={dialogStyles.backdrop}
        onPress={close}
        testID="delete-own-backdrop"
        {...BACKDROP_PROPS}
      >
        {confirming ? (
          <QuestionBox
            testID="delete-own-confirm"
            question="确定删除吗？"
            no={{ text: '取消', onPress: close }}
            yes={{
              text: '确定',
              onPress: () => {
                // Closing comes first, so by the time onDelete runs the parent has already handled
                // onClose; what onDelete needs must survive that call.
                close();
                onDelete();
              },
            }}
          />
        ) : (
          <Pressable style={dialogStyles.box} testID="delete-own-offer" {...BACKDROP_PROPS}>
            <Pressable
              accessibilityRole="button"
              style={styles.item}
              onPress={() => setConfirming(true)}
            >
              <Text style={styles.confirm}>删除</Text>
            </Pressable>
            <View style={dialogStyles.line} />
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
  item: { height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { color: Colors.textSecondary, fontSize: FontSizes.label },
  confirm: { color: Colors.danger, fontSize: FontSizes.label },
});
