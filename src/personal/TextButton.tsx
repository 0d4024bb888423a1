/*
 * Draws a small pressable pill whose text is also its accessibility label and whose press runs the
 * callback it was given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import type { ScreenProps } from '../platform/navigation/types';

/**
 * Without a callback the pill still draws, and a press does nothing.
 */
export interface TextButtonParams {
  text: string;
  callback?: () => void;
}

/** An outlined pill for the navigation bar, showing its text. */
export function TextButton({ text, callback }: ScreenProps<TextButtonParams>) {
  // `hitSlop` widens the touch area by 8 on each side of the low pill.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={8}
      onPress={() => callback?.()}
      style={styles.pill}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.accent,
  },
  text: { color: Colors.accent, fontSize: FontSizes.note },
});
