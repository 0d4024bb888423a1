import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarSource, Colors, FontSizes, ImageWithBorder } from '../kernel';
import { rankColors } from '../lists';
import { LinearGradient } from '../platform/LinearGradient';
import type { User } from '../services';
import { MatchImages } from './matchImages';
import { MatchUserBlock } from './MatchUserBlock';

export interface PlayerLineProps {
  side: 'left' | 'right';
  /** The player; null for the opponent's side before a match. */
  user: User | null;
  holder: boolean;
  /** Drawn in the avatar's place (the search countdown). */
  avatarSlot?: ReactNode;
}

/** One player's band: the avatar in its frame, the user block and the "房主" label. */
export function PlayerLine({ side, user, holder, avatarSlot }: PlayerLineProps) {
  const left = side === 'left';
  const { colorStart, colorEnd } = rankColors(user?.rankColor);
  const avatar = avatarSlot ?? (
    <View style={styles.frame}>
      <Image source={MatchImages.avatarFrame} style={StyleSheet.absoluteFill} />
      <ImageWithBorder
        source={avatarSource(user?.picture)}
        width={64}
        borderWidth={4}
        colors={[colorStart, colorEnd]}
      />
    </View>
  );
  return (
    <LinearGradient
      colors={left ? [Colors.matchLine, Colors.bar] : [Colors.bar, Colors.matchLine]}
      // The bright end stays behind the avatar, so that the names on the band read clearly.
      locations={left ? [0, 0.45] : [0.55, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.line, { flexDirection: left ? 'row' : 'row-reverse' }]}
    >
      <View style={styles.avatar}>{avatar}</View>
      <MatchUserBlock user={user} align={side} testID={`match-user-${side}`} />
      {holder ? (
        <Text style={[styles.holder, left ? styles.holderRight : styles.holderLeft]}>房主</Text>
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  line: { height: 104, alignItems: 'center', paddingHorizontal: 16 },
  avatar: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 76, height: 76, alignItems: 'center', justifyContent: 'center' },
  holder: {
    position: 'absolute',
    top: 8,
    color: Colors.text,
    fontWeight: 'bold',
    fontSize: FontSizes.body,
  },
  holderRight: { right: 12 },
  holderLeft: { left: 12 },
});
