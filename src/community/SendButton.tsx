import { Image, Pressable, StyleSheet } from 'react-native';

import { CommunityImages } from './communityImages';
import { Colors } from '../kernel';

/** The round button floating over a forum list that opens the new-post screen. */
export function SendButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="send-topic"
      accessibilityRole="button"
      accessibilityLabel="发帖"
      style={styles.button}
      onPress={onPress}
    >
      <Image source={CommunityImages.feather} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    // Lifts the button off the rows it floats over.
    shadowColor: Colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  icon: { width: 24, height: 24 },
});
