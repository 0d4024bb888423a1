/*
 * Draws a bordered row around its children and colours the border by a state that the caller owns.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../kernel';

export type FrameState = 'plain' | 'highlight' | 'warning';

/**
 * The plain border is transparent instead of missing, so its width of 1 stays and the input does
 * not shift when the state changes.
 */
export const FRAME_COLORS: Record<FrameState, string> = {
  plain: 'transparent',
  highlight: Colors.accent,
  warning: Colors.warning,
};

interface Props {
  state: FrameState;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The frame around an input field of the account screens: plain, highlighted or warning. */
export function FieldFrame({ state, style, testID, children }: Props) {
  // The state is also given as the accessibility value, where the login tests read it.
  return (
    <View
      testID={testID}
      accessibilityValue={{ text: state }}
      style={[styles.frame, { borderColor: FRAME_COLORS[state] }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: Colors.separator,
    paddingHorizontal: 12,
  },
});
