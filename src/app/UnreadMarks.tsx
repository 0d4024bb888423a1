import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { UnreadNotices, unreadText } from '../services';
import { Colors, FontSizes } from '../theme';

/** Keeps the unread count fresh while the calling view lives. */
function useWatchedUnread(): number {
  useEffect(() => UnreadNotices.watch(), []);
  return UnreadNotices.count;
}

/** The menu's small red count of unread notices ("99+" above 99); nothing when none. */
export const UnreadBadge = observer(function UnreadBadge() {
  const text = unreadText(useWatchedUnread());
  if (text === null) return null;
  return (
    <View style={styles.badge} testID="menu.unread" accessibilityLabel={`${text}条未读通知`}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
});

/** A red dot over a corner while anything is unread (the bar's avatar). */
export const UnreadDot = observer(function UnreadDot({ style }: { style?: StyleProp<ViewStyle> }) {
  if (!(useWatchedUnread() > 0)) return null;
  return <View style={[styles.dot, style]} testID="nav.unread" pointerEvents="none" />;
});

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: Colors.unread,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badgeText: { color: Colors.white, fontSize: FontSizes.tiny, fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.unread,
    borderWidth: 1,
    borderColor: Colors.bar,
  },
});
