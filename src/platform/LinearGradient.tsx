import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  /** Two or more colours, first to last. */
  colors: readonly string[];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view filled with a linear gradient. */
export function LinearGradient({ colors, start, end, style, children }: LinearGradientProps) {
  // The library wants at least two stops; a single colour is drawn as a flat fill.
  const stops = (colors.length >= 2 ? colors : [colors[0], colors[0]]) as [
    string,
    string,
    ...string[],
  ];
  return (
    <ExpoLinearGradient colors={stops} start={start} end={end} style={style}>
      {children}
    </ExpoLinearGradient>
  );
}
