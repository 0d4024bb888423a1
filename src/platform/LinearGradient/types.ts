import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Point {
  x: number;
  y: number;
}

export interface LinearGradientProps {
  colors: readonly [string, string, ...string[]];
  /** Points from 0 to 1; left to right when not given. */
  start?: Point;
  end?: Point;
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
