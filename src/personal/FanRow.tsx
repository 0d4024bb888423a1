/*
 * Draws a user and, on one's own lists, runs the follow switch. A tap on the button passes two
 * guards, goes to the store as a follow or an unfollow, and comes back through `taken`, which sets
 * the label, and `done`, which lets the next tap in. The button starts from `row.relation` at
 * mount, and a new value in the prop does not move it afterwards.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  avatarSource,
  Colors,
  FontSizes,
  Images,
  ImageWithBorder,
  PressableRow,
  rowName,
  Toast,
} from '../kernel';
import { UserBadge } from '../community';
import { useSwitchHold } from '../platform/taps';
import type { RelationStore, UserRow } from '../lists';

export interface FanRowProps {
  row: UserRow;
  store: RelationStore;
  /** The signed-in user's own list: the row carries a follow button. */
  isMyHome: boolean;
  onPress: (row: UserRow) => void;
}

/** A user of a fans or follows list, with a follow button on one's own lists. */
export function FanRow({ row, store, isMyHome, onPress }: FanRowProps) {
  // true: the signed-in user does not follow this user, the button offers to.
  const [active, setActive] = useState(row.relation === 0);
  // A ref and not state, because a second tap can come before a render and must already see it.
  const sending = useRef(false);
  // Covers what `sending` cannot: a double tap whose first request is answered before the second
  // tap lands.
  const hold = useSwitchHold();

  const toggle = () => {
    // `sending` is tested first, so a tap during a request does not reach `take`.
    if (sending.current || !hold.take()) return;
    sending.current = true;
    const wanted = active;
    // The only place that opens the lock, so the store has to call it after a refusal too, or the
    // button would stay dead until a remount.
    const done = () => {
      sending.current = false;
    };
    // The server's answer says whether the signed-in user now follows the row's user.
    const taken = ({ isFollowing: following }: { isFollowing: boolean }) => {
      // The label is the inverse of the answer: following true makes `active` false and shows
      // "取消关注". The answer decides, not the wish, so a follow answered with false keeps "关注" and
      // toasts "取消成功".
      setActive(!following);
      Toast.show(following ? '关注成功' : '取消成功');
    };
    if (wanted) store.followUser(row.uid, taken, done);
    else store.unfollowUser(row.uid, taken, done);
  };

  return (
    <PressableRow
      testID="fan-row"
      name={rowName(row.nickname, row.signature)}
      style={styles.row}
      onPress={() => onPress(row)}
    >
      <ImageWithBorder source={avatarSource(row.avatar)} width={32} borderWidth={2} />
      <View style={styles.column}>
        <UserBadge
          userInfo={{
            nick: row.nickname,
            level: row.level,
            sex: row.sex,
            rankColor: row.rankColor,
          }}
        />
        <View style={styles.counts}>
          <Text style={styles.grey}>{row.follow}</Text>
          <Text style={[styles.grey, styles.fans]}>{row.fans}</Text>
        </View>
        {row.signature ? (
          <Text style={styles.grey} numberOfLines={1}>
            {row.signature}
          </Text>
        ) : null}
      </View>
      {isMyHome ? (
        <Pressable
          testID="fan-follow"
          accessibilityRole="button"
          style={[styles.pill, active ? null : styles.pillOff]}
          onPress={toggle}
        >
          <Text
            testID="fan-follow-label"
            style={[styles.pillText, active ? null : styles.pillTextOff]}
          >
            {active ? '关注' : '取消关注'}
          </Text>
        </Pressable>
      ) : (
        <Image testID="fan-arrow" source={Images.arrow} style={styles.arrow} />
      )}
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.separator,
  },
  column: { flex: 1, marginLeft: 12 },
  counts: { flexDirection: 'row', marginTop: 4, marginBottom: 2 },
  fans: { marginLeft: 12 },
  grey: { color: Colors.textSecondary, fontSize: FontSizes.small },
  pill: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  pillOff: { borderColor: Colors.divider },
  pillText: { color: Colors.accent, fontSize: FontSizes.small },
  pillTextOff: { color: Colors.divider },
  arrow: { width: 16, height: 16, marginLeft: 8 },
});
