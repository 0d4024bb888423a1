import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { LinearGradient } from '../platform/LinearGradient';

export interface LevelBadgeProps {
  /** The user's level; 1 when the user has none. */
  rank?: number;
  /** Start and end of the fill. */
  colors: readonly [string, string, ...string[]];
  /** Drawn as it stands in place of "Lv." and the rank, for rows that carry their level text. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** "Lv." and the level in white on a pill filled with a half-transparent gradient. */
export function LevelBadge({ rank, colors, text, style, textStyle, testID }: LevelBadgeProps) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      />
      <Text style={[styles.text, textStyle]}>{text ?? `Lv.${rank ?? 1}`}</Text>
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
