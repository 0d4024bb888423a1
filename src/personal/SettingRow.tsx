import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';

export interface SettingRowProps {
  leftText: string;
  renderRight?: () => ReactNode;
  underLine?: boolean;
  /** Without it the row is not tappable. */
  onPress?: () => void;
}

/** A row of the system settings: its label, and an optional element at the right end. */
export function SettingRow({ leftText, renderRight, underLine, onPress }: SettingRowProps) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, underLine && styles.underLine]}
    >
      <Text style={styles.text}>{leftText}</Text>
      <View>{renderRight?.()}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.separator,
  },
  underLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  text: { color: Colors.text, fontSize: FontSizes.body },
});
