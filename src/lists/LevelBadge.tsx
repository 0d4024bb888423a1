import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { LinearGradient } from '../platform/LinearGradient';
import { levelTextLook } from './levelTextLook';

export type GradientColors = readonly [string, string, ...string[]];

/** The rank pair of a user without rank colours of their own. */
export const RANK_COLOURS: GradientColors = [Colors.rankStart, Colors.rankEnd];

export interface LevelBadgeProps {
  /** The user's level; 1 when the user has none. */
  rank?: number;
  /** Start and end of the fill; the default rank pair when not given. */
  colors?: GradientColors;
  /** Drawn as it stands in place of "Lv." and the rank, for rows that carry their level text. */
  text?: string;
  /** `half` (the default) fills at half opacity, `full` at full strength. */
  fill?: 'half' | 'full';
  /** `across` (the default) runs left to right, `diagonal` from the top left to 3/4 down-right. */
  slant?: 'across' | 'diagonal';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const SLANTS = {
  across: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
  diagonal: { start: { x: 0, y: 0 }, end: { x: 0.75, y: 1 } },
} as const;

/** The level pill of every user line: "Lv." and the level on a gradient, readable on any. */
export function LevelBadge(props: LevelBadgeProps) {
  const { rank, colors = RANK_COLOURS, text, fill = 'half', slant = 'across' } = props;
  return (
    <View style={[styles.badge, props.style]} testID={props.testID}>
      <LinearGradient
        colors={colors}
        start={SLANTS[slant].start}
        end={SLANTS[slant].end}
        style={[styles.fill, fill === 'half' ? styles.half : null]}
      />
      <Text style={[styles.text, levelTextLook(colors, fill), props.textStyle]}>
        {text ?? `Lv.${rank ?? 1}`}
      </Text>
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
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  half: { opacity: 0.5 },
  text: { color: Colors.text, fontSize: FontSizes.badge, fontWeight: 'bold' },
});
