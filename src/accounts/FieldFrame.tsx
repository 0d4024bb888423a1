import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type FrameState = 'plain' | 'highlight' | 'warning';

export const FRAME_COLORS: Record<FrameState, string> = {
  plain: 'transparent',
  highlight: '#00CEFF',
  warning: '#FE3824',
};

interface Props {
  state: FrameState;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The frame around an input field of the account screens: plain, highlighted or warning. */
export function FieldFrame({ state, style, testID, children }: Props) {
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
    backgroundColor: '#363B45',
    paddingHorizontal: 12,
  },
});
