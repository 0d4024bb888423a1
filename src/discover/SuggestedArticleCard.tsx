import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Topic } from '../services/records';
import { ArticleMeta } from './ArticleMeta';

interface Props {
  item: Topic;
  width: number;
  /** Without it the row is not tappable itself (lists wrap rows in their own tap area). */
  onPress?: (item: Topic) => void;
}

/** A suggested article: its picture fills a full-width card with the title near the bottom. */
export function SuggestedArticleCard({ item, width, onPress }: Props) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      disabled={!onPress}
      onPress={() => onPress?.(item)}
      testID="suggested-article"
    >
      <ImageBackground
        testID="suggested-thumb"
        source={item.thumb ? { uri: item.thumb } : undefined}
        style={[styles.card, { width }]}
      >
        <View style={styles.shade}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <ArticleMeta timeStr={item.timeStr} viewcount={item.viewcount} />
        </View>
      </ImageBackground>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { height: 180, justifyContent: 'flex-end', backgroundColor: '#2D3039' },
  shade: { paddingHorizontal: 12, paddingVertical: 10, backgroundColor: 'rgba(0,0,0,0.35)' },
  title: { color: '#FFFFFF', fontSize: 17, marginBottom: 6 },
});
