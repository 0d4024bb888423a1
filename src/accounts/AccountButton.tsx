/*
 * Draws a fixed-look button from a title and a press handler; it keeps no state and passes on
 * every tap, so a form that must send once has to guard that itself.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSizes } from '../kernel';

interface Props {
  title: string;
  onPress: () => void;
  testID?: string;
  /**
   * Applied after the button's own style, so it can override the defaults.
   */
  style?: StyleProp<ViewStyle>;
}

/** The round blue button that sends an account form ("登录", "下一步", "确认"). */
export function AccountButton({ title, onPress, testID, style }: Props) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 22,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  text: { color: Colors.text, fontSize: FontSizes.title },
});
