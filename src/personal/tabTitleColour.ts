import type { Animated } from 'react-native';

import { Colors } from '../kernel';

type Position = Animated.Value | Animated.AnimatedInterpolation<number>;

/**
 * The colour of tab `index`'s title at the pages' scroll position: the accent while its page is
 * current, grey from one page away, blended in between.
 */
export function tabTitleColour(position: Position, index: number) {
  return position.interpolate<string>({
    inputRange: [index - 1, index, index + 1],
    outputRange: [Colors.textSecondary, Colors.accent, Colors.textSecondary],
    extrapolate: 'clamp',
  });
}
