/*
 * Draws the number it is given inside a ring; it runs no timer, so the owner must pass a new value
 * for each second.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';

/** The search countdown in the opponent's avatar slot: the seconds left and "S". */
export function MatchCountdown({ seconds }: { seconds: number }) {
  return (
    <View style={styles.outer} testID="match-countdown">
      <View style={styles.inner}>
        <Text style={styles.text}>{`${seconds}S`}</Text>
      </View>
    </View>
  );
}

/**
 * Each radius is half its side, 34 of 68 and 29 of 58; the 10 points between the circles leave a
 * ring 5 points wide.
 */
const styles = StyleSheet.create({
  outer: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: Colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.accent, fontSize: FontSizes.headline, fontWeight: 'bold' },
});
