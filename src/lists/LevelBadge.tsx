import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { LinearGradient } from '../platform/LinearGradient';

export interface LevelBadgeProps {
  /** The user's level; 1 when the user has none. */
  rank?: number;
  /** Start and end of the fill. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}

/** "Lv." and the level in white on a pill filled with a half-transparent gradient. */
export function LevelBadge({ rank, colors, style }: LevelBadgeProps) {
  return (
    <View style={[styles.badge, style]}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      />
      <Text style={styles.text}>Lv.{rank ?? 1}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: 14,
    paddingHorizontal: 5,
    borderRadius: 7,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  text: { color: '#FFFFFF', fontSize: 9, fontWeight: 'bold' },
});
