import { useState } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { FixedImage } from '../platform/FixedImage';
import { LinearGradient } from '../platform/LinearGradient';
import { Colors } from '../theme';

export interface ImageWithBorderProps {
  source?: ImageSourcePropType;
  width?: number;
  borderWidth?: number;
  /** The ring's colours, first to last. */
  colors?: readonly [string, string, ...string[]];
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader says for a tappable picture. */
  accessibilityLabel?: string;
}

const DEFAULT_COLOURS = [Colors.rankStart, Colors.rankEnd] as const;
const DEFAULTS = { width: 32, borderWidth: 2, colors: DEFAULT_COLOURS };

// The ring runs from the top-left corner to 75 % along the bottom edge.
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 0.75, y: 1 };

/**
 * A round picture inside a gradient ring. New parameters are merged into what it was given
 * before, so one that is no longer passed keeps its last value.
 */
export function ImageWithBorder(props: ImageWithBorderProps) {
  const [kept, setKept] = useState<ImageWithBorderProps>(() => mergeGiven(DEFAULTS, props));
  const next = mergeGiven(kept, props);
  if (changed(kept, next)) setKept(next);
  const { source, onPress, style, testID, accessibilityLabel } = next;
  const width = next.width ?? DEFAULTS.width;
  const ring = next.borderWidth ?? DEFAULTS.borderWidth;
  const colors = next.colors ?? DEFAULT_COLOURS;
  const outer = width + 2 * ring;

  const body = (
    <LinearGradient
      colors={colors}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={[styles.centre, { width: outer, height: outer, borderRadius: outer / 2 }, style]}
    >
      {source ? (
        <FixedImage source={source} style={{ width, height: width, borderRadius: width / 2 }} />
      ) : (
        <View style={{ width, height: width }} />
      )}
    </LinearGradient>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={{ borderRadius: outer / 2 }}
    >
      {body}
    </Pressable>
  );
}

function mergeGiven(base: ImageWithBorderProps, given: ImageWithBorderProps): ImageWithBorderProps {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) out[key] = value;
  // eslint-disable-next-line no-restricted-syntax -- not an answer: props copied key by key
  return out as ImageWithBorderProps;
}

/**
 * Whether the kept parameters need storing again; a fresh `{ uri }` record or style holding the
 * same values is no change. (Storing re-runs only this view's function, not its children.)
 */
function changed(a: ImageWithBorderProps, b: ImageWithBorderProps): boolean {
  // eslint-disable-next-line no-restricted-syntax -- not an answer: props compared key by key
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof ImageWithBorderProps>;
  for (const key of keys) if (!same(a[key], b[key])) return true;
  return false;
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    // eslint-disable-next-line no-restricted-syntax -- not an answer: props compared key by key
    ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
