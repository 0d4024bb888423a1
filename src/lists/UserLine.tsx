import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Images, FontSizes } from '../kernel';
import { FixedImage } from '../platform/FixedImage';
import type { RankColor } from '../services';
import { LevelBadge, type LevelBadgeProps } from './LevelBadge';
import { rankColors } from './rankColors';
import type { SexCode } from './sexCode';

export interface UserLineProps {
  name: string;
  sex: SexCode;
  rankColor?: RankColor | null;
  /** What the level pill shows: its rank, or a level text that rows carry ready-made. */
  badge: Pick<LevelBadgeProps, 'rank' | 'text' | 'fill' | 'slant' | 'style' | 'textStyle'>;
  nameStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Put before the name, such as a small avatar. */
  before?: ReactNode;
  badgeTestID?: string;
  testID?: string;
}

/**
 * A user's name in the end colour of the rank pair, the male or female sign, and the level pill
 * filled with the pair: the line every post, comment and user row starts with.
 */
export function UserLine(props: UserLineProps) {
  const { name, sex, badge } = props;
  const { colorStart, colorEnd } = rankColors(props.rankColor);
  return (
    <View style={[styles.row, props.style]} testID={props.testID}>
      {props.before}
      <Text style={[styles.name, props.nameStyle, { color: colorEnd }]} numberOfLines={1}>
        {name}
      </Text>
      {sex === 1 || sex === 2 ? (
        <FixedImage
          testID={sex === 1 ? 'sex-male' : 'sex-female'}
          source={sex === 1 ? Images.male : Images.female}
          style={styles.sex}
        />
      ) : null}
      <LevelBadge
        {...badge}
        testID={props.badgeTestID}
        colors={[colorStart, colorEnd]}
        style={[styles.badge, badge.style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontSize: FontSizes.body, flexShrink: 1 },
  sex: { width: 12, height: 12, marginLeft: 4 },
  badge: { marginLeft: 6 },
});
