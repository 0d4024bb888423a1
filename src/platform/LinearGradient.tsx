import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface Props {
  colors: readonly [string, string, ...string[]];
  /** Points from 0 to 1; left to right when not given. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view filled with a linear colour gradient. */
export function LinearGradient({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 0 },
  locations,
  style,
  children,
}: Props) {
  return (
    <ExpoLinearGradient colors={colors} start={start} end={end} locations={locations} style={style}>
      {children}
    </ExpoLinearGradient>
  );
}
