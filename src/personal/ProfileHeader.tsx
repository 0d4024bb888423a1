/*
 * Draws the top of a home page from a profile: avatar, name badge, signature, level bar, and the
 * follow and fan counters. It keeps no state; presses go out through the callbacks, and new values
 * come back as props. The middle part depends on whose page it is, showing the account on the
 * user's own page and the follow button on another's. The bar's width is worked out by
 * `levelBarFill`, the numbers beside it come straight from the profile.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarSource, Colors, FontSizes, Images, ImageWithBorder } from '../kernel';
import { UserBadge } from '../community';
import { LinearGradient } from '../platform/LinearGradient';
import type { HomeProfile } from './homeProfile';
import { LEVEL_BAR_WIDTH, levelBarFill } from './levelBar';

export interface ProfileHeaderProps {
  profile: HomeProfile;
  /**
   * True replaces the follow button with the account line, so a user is not offered to follow
   * themselves.
   */
  isMyHome: boolean;
  /**
   * Picks the button's label and its muted colours; it has no effect on the user's own page.
   */
  isFollow: boolean;
  /**
   * Called for following and unfollowing alike, without an argument, so the caller has to go by
   * the current `isFollow`.
   */
  onPressFollow: () => void;
  /**
   * This and `onPressFans` work on every home page, as the counters are rendered in both cases.
   */
  onPressFollows: () => void;
  onPressFans: () => void;
}

/**
 * Kept outside the component so the gradient gets the same array on each render; `as const` makes
 * it a fixed pair rather than a list of any length.
 */
const BAR_COLOURS = [Colors.rankStart, Colors.levelBarEnd] as const;

/** The top of a home page: who the user is, how far to the next rank, follows and fans. */
export function ProfileHeader({ profile, isMyHome, isFollow, ...on }: ProfileHeaderProps) {
  // Used directly as the style width of the coloured part, inside a track that is
  // `LEVEL_BAR_WIDTH` wide.
  const fill = levelBarFill(profile.reputation, profile.nextRankReputation);
  // The three callbacks were gathered into `on` by the rest pattern, so a further prop not named
  // there would land in it too.
  return (
    <View style={styles.header} testID="profile-header">
      <ImageWithBorder source={avatarSource(profile.avatar)} width={64} borderWidth={2} />
      <UserBadge
        style={styles.badge}
        userInfo={{
          nick: profile.nickName,
          level: profile.level,
          sex: profile.sex,
          rankColor: profile.rankColor,
        }}
      />
      <Text style={styles.signature}>{profile.signature}</Text>
      <View style={styles.levelLine}>
        <Text style={styles.level}>{profile.level}</Text>
        <View style={styles.bar} testID="level-bar">
          <LinearGradient colors={BAR_COLOURS} style={[styles.fill, { width: fill }]} />
        </View>
        <Text style={styles.reputation}>
          {`${profile.reputation}/${profile.nextRankReputation}`}
        </Text>
      </View>
      {isMyHome ? (
        <View style={styles.account}>
          <Image source={Images.gameAccount} style={styles.gameIcon} />
          <Text style={styles.accountText}>{profile.account}</Text>
        </View>
      ) : (
        <Pressable
          testID="follow-button"
          accessibilityRole="button"
          style={[styles.follow, isFollow ? styles.following : null]}
          onPress={on.onPressFollow}
        >
          <Text style={[styles.followText, isFollow ? styles.followingText : null]}>
            {isFollow ? '取消关注' : '关 注'}
          </Text>
        </Pressable>
      )}
      <View style={styles.line} />
      <View style={styles.counters}>
        <Pressable
          testID="follows-counter"
          accessibilityRole="button"
          style={styles.counter}
          onPress={on.onPressFollows}
        >
          <Text style={styles.count}>{profile.follow}</Text>
          <Text style={styles.counterLabel}>关注</Text>
        </Pressable>
        <View style={styles.split} />
        <Pressable
          testID="fans-counter"
          accessibilityRole="button"
          style={styles.counter}
          onPress={on.onPressFans}
        >
          <Text style={styles.count}>{profile.fans}</Text>
          <Text style={styles.counterLabel}>粉丝</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The header centres its children, so the line and the counters need `alignSelf: 'stretch'` to
 * span the full width. The track hides its overflow, which keeps the fill within the rounded ends.
 * `following` and `followingText` only override colours and must come after the base styles in
 * their arrays. The two counters share the width equally through `flex: 1`, on either side of the
 * 1 wide split.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.separator, alignItems: 'center', paddingTop: 20 },
  badge: { marginTop: 10, justifyContent: 'center' },
  signature: {
    color: Colors.text,
    fontSize: FontSizes.small,
    marginTop: 8,
    marginHorizontal: 24,
    textAlign: 'center',
  },
  levelLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  level: { color: Colors.levelText, fontSize: FontSizes.tiny },
  bar: {
    width: LEVEL_BAR_WIDTH,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.divider,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
  reputation: { color: Colors.reputation, fontSize: FontSizes.tiny },
  account: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 16 },
  gameIcon: { width: 16, height: 16, marginRight: 6 },
  accountText: { color: Colors.accent, fontSize: FontSizes.body },
  follow: {
    width: 100,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    marginBottom: 16,
  },
  following: { borderColor: Colors.divider },
  followText: { color: Colors.accent, fontSize: FontSizes.body },
  followingText: { color: Colors.divider },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.divider },
  counters: { alignSelf: 'stretch', height: 48, flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 48 },
  split: { width: 1, height: 48, backgroundColor: Colors.divider },
  count: { color: Colors.accent, fontSize: FontSizes.title },
  counterLabel: { color: Colors.divider, fontSize: FontSizes.small },
});
