import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';

import type { LinearGradientProps } from './types';

export type { LinearGradientProps } from './types';

/** A view filled with a linear colour gradient. */
export function LinearGradient({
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
