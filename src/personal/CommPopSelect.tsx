/*
 * Shows a list of choices in a modal and keeps no state. A tap on a choice reports the item and
 * its index but does not close the dialog, so the owner has to change `visible` and the `selected`
 * flags. A backdrop tap and the system back action both end in `onClose`.
 */
import { Fragment } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '../platform/Modal';
import { BACKDROP_PROPS, Colors, FontSizes, dialogStyles } from '../kernel';

export interface PopChoice {
  /**
   * Also the React key, so titles must differ within one list.
   */
  title: string;
  /**
   * Each choice is drawn from its own flag; nothing here limits the list to one.
   */
  selected?: boolean;
  leftIcon?: ImageSourcePropType;
}

export interface CommPopSelectProps {
  visible: boolean;
  data: readonly PopChoice[];
  onSelect: (item: PopChoice, index: number) => void;
  /** A tap on the backdrop. */
  onClose: () => void;
  /**
   * Goes on the box, and the backdrop adds a suffix: "sort" gives "sort-backdrop".
   */
  testID?: string;
}

/** A column of choices over a dimmed backdrop; the chosen one is drawn in the accent colour. */
export function CommPopSelect({ visible, data, onSelect, onClose, testID }: CommPopSelectProps) {
  // The box is a Pressable without a handler so that it takes touches on its lines and edges,
  // which would otherwise reach the backdrop and close the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="请选择"
    >
      <Pressable
        testID={testID ? `${testID}-backdrop` : undefined}
        style={dialogStyles.backdrop}
        onPress={onClose}
        {...BACKDROP_PROPS}
      >
        <Pressable style={dialogStyles.box} testID={testID} {...BACKDROP_PROPS}>
          {data.map((item, index) => (
            <Fragment key={item.title}>
              {index > 0 ? <View style={dialogStyles.line} /> : null}
              <Pressable
                accessibilityRole="radio"
                aria-checked={!!item.selected}
                style={styles.item}
                onPress={() => onSelect(item, index)}
              >
                {item.leftIcon ? <Image source={item.leftIcon} style={styles.icon} /> : null}
                <Text style={[styles.title, item.selected && styles.selected]}>{item.title}</Text>
              </Pressable>
            </Fragment>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  item: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16, marginRight: 8, resizeMode: 'contain' },
  title: { color: Colors.text, fontSize: FontSizes.label },
  selected: { color: Colors.accent },
});
