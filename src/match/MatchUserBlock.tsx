/*
 * Draws one player as three stacked rows, or the same three rows filled with dashes when there is
 * no player. The side chosen by the caller becomes one alignment for the block and one direction
 * for its rows, so both sides share the same markup. The row style is built once and handed down
 * to the game account row, which both branches use. Nothing is kept between renders.
 */
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors, FontSizes, Images } from '../kernel';
import { LevelBadge, rankColors } from '../lists';
import type { User } from '../services';
import { MatchImages } from './matchImages';

export interface MatchUserBlockProps {
  /** The player shown; null draws the placeholder of a side nobody holds yet. */
  user: User | null;
  align: 'left' | 'right';
  testID?: string;
}

/** Name, sex and level, game account: the three rows of a player on the match screen. */
export function MatchUserBlock({ user, align, testID }: MatchUserBlockProps) {
  const alignItems = align === 'left' ? 'flex-start' : 'flex-end';
  // Reversing the direction mirrors a row without reordering its children: on the right, the sex
  // icon sits at the outer edge and the level badge to its left.
  const rowDirection = align === 'left' ? 'row' : 'row-reverse';
  const row: StyleProp<ViewStyle> = [styles.row, { flexDirection: rowDirection }];
  if (!user) {
    return (
      <View style={[styles.block, { alignItems }]} testID={testID}>
        <Text style={[styles.name, styles.placeholder]}>---</Text>
        <View style={row}>
          <Text style={styles.plain}>-</Text>
          <Text style={[styles.plain, styles.gap]}>---</Text>
        </View>
        <GameLine gameId={undefined} row={row} />
      </View>
    );
  }
  const { colorStart, colorEnd } = rankColors(user.rankColor);
  // Any other value, a missing one included, gives null, and the row then shows "-" in the icon's
  // place.
  const sex =
    user.gender === 'male' ? Images.male : user.gender === 'female' ? Images.female : null;
  // The fallbacks use ||, so an empty nickname gives way to the username, and a rank of 0 is drawn
  // as 1.
  return (
    <View style={[styles.block, { alignItems }]} testID={testID}>
      <Text style={[styles.name, { color: colorEnd }]} numberOfLines={1}>
        {user.nickname || user.username || ''}
      </Text>
      <View style={row}>
        {sex ? <Image source={sex} style={styles.sex} /> : <Text style={styles.plain}>-</Text>}
        <LevelBadge
          rank={user.rank || 1}
          colors={[colorStart, colorEnd]}
          fill="full"
          style={styles.gap}
        />
      </View>
      <GameLine gameId={user.gameId} row={row} />
    </View>
  );
}

/**
 * Takes the account id instead of the user, so the placeholder can pass undefined; an empty id
 * shows "---" too.
 */
function GameLine({ gameId, row }: { gameId: string | undefined; row: StyleProp<ViewStyle> }) {
  return (
    <View style={row}>
      <View style={styles.logoBadge}>
        <Image source={MatchImages.gameLogo} style={styles.logo} />
      </View>
      <Text style={[styles.plain, styles.gap, styles.account]} numberOfLines={2}>
        {gameId || '---'}
      </Text>
    </View>
  );
}

/**
 * The gap has equal margins on both sides, so it works in either row direction.
 */
const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'center' },
  row: { alignItems: 'center', marginTop: 6, maxWidth: '100%' },
  name: { fontSize: FontSizes.title, fontWeight: 'bold', maxWidth: 200 },
  placeholder: { color: Colors.textSecondary },
  plain: { color: Colors.textSecondary, fontSize: FontSizes.small },
  gap: { marginHorizontal: 6 },
  // In a narrow window the account takes a second line instead of running out of it.
  account: { flexShrink: 1 },
  sex: { width: 14, height: 14 },
  logoBadge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.matchLogoBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 12, height: 12 },
});
