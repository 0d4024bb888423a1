import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { avatarSource } from '../app/avatarSource';
import { ImageWithBorder } from '../app/ImageWithBorder';
import { Images } from '../app/Images';
import { LevelBadge } from '../lists/LevelBadge';
import { rankColors } from '../lists/rankColors';
import type { SexCode } from '../lists/sexCode';
import type { RankColor } from '../services/records';

/** Who the badge shows, as list rows and profile headers carry it. */
export interface UserBadgeInfo {
  nick?: string;
  /** Level text as it is drawn, such as "Lv3". */
  level?: string;
  sex?: SexCode;
  avatar?: string;
  rankColor?: RankColor;
}

export interface UserBadgeProps {
  userInfo: UserBadgeInfo;
  /** Draws the small avatar before the name. */
  withAvatar?: boolean;
  /** Draws nothing but the small avatar. */
  justAvatar?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A user's nickname, sex and level in the user's rank colours; display only. */
export function UserBadge({ userInfo, withAvatar, justAvatar, style }: UserBadgeProps) {
  const { colorStart, colorEnd } = rankColors(userInfo.rankColor);
  const avatar =
    withAvatar || justAvatar ? (
      <ImageWithBorder
        testID="user-badge-avatar"
        source={avatarSource(userInfo.avatar)}
        width={20}
        borderWidth={1}
      />
    ) : null;
  if (justAvatar) return <View style={style}>{avatar}</View>;
  const sex = userInfo.sex ?? 0;
  return (
    <View style={[styles.row, style]} testID="user-badge">
      {avatar}
      <Text
        style={[styles.nick, { color: colorEnd }, avatar ? styles.afterAvatar : null]}
        numberOfLines={1}
      >
        {userInfo.nick ?? ''}
      </Text>
      {sex !== 0 ? (
        <Image
          testID={sex === 1 ? 'sex-male' : 'sex-female'}
          source={sex === 1 ? Images.male : Images.female}
          style={styles.sex}
        />
      ) : null}
      <LevelBadge
        testID="user-badge-level"
        colors={[colorStart, colorEnd]}
        text={userInfo.level ?? ''}
        style={styles.level}
        textStyle={styles.levelText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  afterAvatar: { marginLeft: 6 },
  nick: { fontSize: 16, flexShrink: 1 },
  sex: { width: 12, height: 12, marginLeft: 4 },
  level: { width: 38, height: 16, borderRadius: 8, marginLeft: 6, alignItems: 'center' },
  levelText: { fontSize: 12, fontWeight: 'normal' },
});
