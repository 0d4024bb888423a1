import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { gradientAngle, gradientCss, type Size } from './gradientCss';
import { MeasuredGradient } from './MeasuredGradient';
import type { LinearGradientProps } from './types';

export type { LinearGradientProps } from './types';

/**
 * A view filled with a linear colour gradient. The library's web view measures itself first
 * (a layout read and a second drawing per gradient, two in every list row); this one draws at
 * once whenever the angle is known without measuring: along an axis, or in a box of fixed size.
 */
export function LinearGradient(props: LinearGradientProps) {
  const { colors, start = { x: 0, y: 0 }, end = { x: 1, y: 0 }, locations, style } = props;
  const angle = gradientAngle(start, end, fixedSize(style));
  const css = angle === null ? null : gradientCss(colors, locations, angle);
  if (css === null) return <MeasuredGradient {...props} />;
  // The web's views take a CSS background image, which React Native's style type does not name.
  const fill = { backgroundImage: css } as ViewStyle;
  return <View style={[style, fill]}>{props.children}</View>;
}

function fixedSize(style: StyleProp<ViewStyle>): Size | null {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
}
