import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import type { Topic } from '../services';
import { ArticleMeta } from './ArticleMeta';
import { pictureForWidth } from './thumbnail';
import { Colors, FontSizes, PressableRow } from '../kernel';
import { articleRowName } from '../lists';

interface Props {
  item: Topic;
  width: number;
  /** Without it the row is not tappable itself (lists wrap rows in their own tap area). */
  onPress?: (item: Topic) => void;
}

export const SUGGESTED_CARD_HEIGHT = 180;

/** A suggested article: its picture fills a full-width card with the title near the bottom. */
export function SuggestedArticleCard({ item, width, onPress }: Props) {
  const card = (
    <ImageBackground
      testID="suggested-thumb"
      source={item.thumb ? { uri: pictureForWidth(item.thumb, width) } : undefined}
      style={[styles.card, { width }]}
    >
      <View style={styles.shade}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <ArticleMeta timeStr={item.timeStr} viewcount={item.viewcount} />
      </View>
    </ImageBackground>
  );
  // Inside a list the list's own tap area handles the press; no tap area of its own.
  if (!onPress) return <View testID="suggested-article">{card}</View>;
  return (
    <PressableRow
      testID="suggested-article"
      name={articleRowName(item)}
      onPress={() => onPress(item)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {card}
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  card: {
    height: SUGGESTED_CARD_HEIGHT,
    justifyContent: 'flex-end',
    backgroundColor: Colors.surface,
  },
  shade: { paddingHorizontal: 12, paddingVertical: 10, backgroundColor: Colors.overPicture },
  title: { color: Colors.text, fontSize: FontSizes.heading, marginBottom: 6 },
});
