/*
 * Draws the like mark from one number: a single test picks the border colour, the heart and
 * whether the count is shown, so the three cannot disagree.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';

/** The centred heart under an article: grey with no likes, pink with the count otherwise. */
export function LikeDisplay({ votes }: { votes: number }) {
  // Zero and negative counts both take the grey heart without text; 1 already gives the pink one
  // with "已有1玄隼喜欢".
  const liked = votes > 0;
  return (
    <View style={styles.box} testID="like-display">
      <View
        style={[styles.circle, { borderColor: liked ? Colors.like : Colors.divider }]}
        testID="like-circle"
      >
        <Image
          testID={liked ? 'heart-pink' : 'heart-grey'}
          source={
            liked
              ? require('../kernel/images/heart_pink.png')
              : require('../kernel/images/heart_grey.png')
          }
          style={styles.heart}
        />
      </View>
      {liked ? <Text style={styles.text}>{'已有' + votes + '玄隼喜欢'}</Text> : null}
    </View>
  );
}

/**
 * The radius of 24 is half the side of 48, which makes the box round; change them together.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 40, marginBottom: 100 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { width: 24, height: 24 },
  text: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 8 },
});
