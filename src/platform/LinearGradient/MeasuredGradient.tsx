import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';

import type { LinearGradientProps } from './types';

/** The library's gradient view; on the web it measures its box before it draws. */
export function MeasuredGradient({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 0 },
  locations,
  style,
  children,
}: LinearGradientProps) {
  return (
    <ExpoLinearGradient colors={colors} start={start} end={end} locations={locations} style={style}>
      {children}
    </ExpoLinearGradient>
  );
}
