/*
 * Draws a post's like state and reports presses, holding no state of its own: votes and liked come
 * from the parent, which must pass new values after onPress for the button to change.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { CommunityImages } from './communityImages';
import { Colors, FontSizes } from '../kernel';

/** The post's like button: how many liked it, or an invitation to be the first. */
export function PostLikeButton({
  votes,
  liked,
  onPress,
}: {
  votes: number;
  /**
   * Goes to aria-checked as it is, even at 0 votes, where the icon stays plain.
   */
  liked: boolean;
  onPress: () => void;
}) {
  // At 0 the invitation and the plain icon are shown whatever liked says; at 5 the text is 已有5玄隼点赞
  // and liked picks the icon.
  const counted = votes > 0;
  return (
    <Pressable
      testID="post-like"
      accessibilityRole="switch"
      aria-checked={liked}
      style={styles.button}
      onPress={onPress}
    >
      <Image
        testID={counted && liked ? 'post-liked-icon' : 'post-like-icon'}
        source={counted && liked ? CommunityImages.thumbUpActive : CommunityImages.thumbUp}
        style={styles.icon}
      />
      <Text style={[styles.text, counted ? styles.counted : styles.invite]}>
        {counted ? `已有${votes}玄隼点赞` : '快来给TA点赞吧'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 148,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.divider,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { fontSize: FontSizes.small },
  counted: { color: Colors.link },
  invite: { color: Colors.textSecondary },
});
