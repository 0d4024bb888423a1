import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { avatarSource, ImageWithBorder, FontSizes } from '../kernel';
import { type SexCode, UserLine } from '../lists';
import type { RankColor } from '../services';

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
  const { nick = '', sex = 0, level = '' } = userInfo;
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
  return (
    <UserLine
      testID="user-badge"
      badgeTestID="user-badge-level"
      style={style}
      before={avatar}
      name={nick}
      nameStyle={[styles.nick, avatar ? styles.afterAvatar : null]}
      sex={sex}
      rankColor={userInfo.rankColor}
      badge={{ text: level, style: styles.level, textStyle: styles.levelText }}
    />
  );
}

const styles = StyleSheet.create({
  afterAvatar: { marginLeft: 6 },
  nick: { fontSize: FontSizes.title, flexShrink: 1 },
  level: { width: 38, height: 16, borderRadius: 8, marginLeft: 6, alignItems: 'center' },
  levelText: { fontSize: FontSizes.small, fontWeight: 'normal' },
});
