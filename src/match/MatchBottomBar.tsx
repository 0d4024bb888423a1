/*
 * Draws two buttons side by side and hands their presses to the owner's callbacks. It keeps no
 * state: `roomNumber` alone decides the room button's icon, its label colour and whether a number
 * follows.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { MatchImages } from './matchImages';

export interface MatchBottomBarProps {
  /** The room number to show, once the holder has sent it or the guest has received it. */
  roomNumber: string | null;
  /**
   * Called on every press, match or no match: the button is not disabled here, so the owner has to
   * check whether there is an opponent to report.
   */
  onReport: () => void;
  onRoom: () => void;
}

/** "举报" about the opponent and "房间" with the room number once it is known. */
export function MatchBottomBar({ roomNumber, onReport, onRoom }: MatchBottomBarProps) {
  // Only null counts as unknown. An empty string would light the button with no digits beside it,
  // so the owner passes null until there is a number to show.
  const lit = roomNumber !== null;
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={styles.item}
        onPress={onReport}
        accessibilityRole="button"
        testID="match-report"
      >
        <Image source={MatchImages.report} style={styles.icon} />
        <Text style={styles.label}>举报</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.item}
        onPress={onRoom}
        accessibilityRole="button"
        testID="match-room"
      >
        <Image source={lit ? MatchImages.roomLit : MatchImages.room} style={styles.icon} />
        <Text style={[styles.label, lit ? styles.lit : null]}>房间</Text>
        {lit ? (
          <Text style={[styles.lit, styles.number]} testID="match-room-number">
            {roomNumber}
          </Text>
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * `lit` holds nothing but a colour: after `label` in the style array it overrides that colour and
 * keeps the font size.
 */
const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  item: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  icon: { width: 20, height: 20, marginRight: 6 },
  label: { color: Colors.divider, fontSize: FontSizes.body },
  lit: { color: Colors.accent },
  number: { marginLeft: 8, fontWeight: 'bold', fontSize: FontSizes.label },
});
