import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Topic } from '../services/records';
import { ArticleMeta } from './ArticleMeta';
import { thumbnailOf } from './thumbnail';

interface Props {
  item: Topic;
  width: number;
  /** Ask the image host for the small thumbnail (article lists) or use the address as is. */
  withSuffix: boolean;
  /** Without it the row is not tappable itself (lists wrap rows in their own tap area). */
  onPress?: (item: Topic) => void;
}

export const ARTICLE_ROW_HEIGHT = 96;

/** An article row: thumbnail in the left third, title and the time and views line beside it. */
export function ArticleRow({ item, width, withSuffix, onPress }: Props) {
  const thumb = item.thumb ? (withSuffix ? thumbnailOf(item.thumb) : item.thumb) : '';
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      disabled={!onPress}
      onPress={() => onPress?.(item)}
      testID="article-row"
    >
      <View style={[styles.row, { width }]}>
        <View style={[styles.left, { width: width / 3 }]}>
          {thumb ? (
            <Image testID="article-thumb" source={{ uri: thumb }} style={styles.thumb} />
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <ArticleMeta timeStr={item.timeStr} viewcount={item.viewcount} />
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: ARTICLE_ROW_HEIGHT, flexDirection: 'row', backgroundColor: '#2D3039' },
  left: { height: ARTICLE_ROW_HEIGHT, padding: 8 },
  thumb: { flex: 1, borderRadius: 4, backgroundColor: '#363B45' },
  right: {
    flex: 1,
    paddingVertical: 10,
    paddingRight: 12,
    paddingLeft: 4,
    justifyContent: 'space-between',
  },
  title: { color: '#FFFFFF', fontSize: 15, lineHeight: 21 },
});
