import { StyleSheet, Text, View } from 'react-native';
import type { Topic } from '../services';
import { ArticleMeta } from './ArticleMeta';
import { thumbnailOf } from './thumbnail';
import { FixedImage } from '../platform/FixedImage';
import { Colors, FIXED_HEIGHT_FONT_SCALE, FontSizes, PressableRow } from '../kernel';
import { articleRowName } from '../lists';

interface Props {
  item: Topic;
  width: number;
  /** Ask the image host for the small thumbnail (article lists) or use the address as is. */
  withSuffix: boolean;
  /** Without it the row is not tappable itself (lists wrap rows in their own tap area). */
  onPress?: (item: Topic) => void;
}

export const ARTICLE_ROW_HEIGHT = 96;
const THUMB_MARGIN = 8;

/** An article row: thumbnail in the left third, title and the time and views line beside it. */
export function ArticleRow({ item, width, withSuffix, onPress }: Props) {
  const thumb = item.thumb ? (withSuffix ? thumbnailOf(item.thumb) : item.thumb) : '';
  // The thumbnail carries its own margin instead of sitting in a padded box: fewer views per row.
  const thumbWidth = width / 3 - 2 * THUMB_MARGIN;
  const body = (
    <>
      {thumb ? (
        <FixedImage
          testID="article-thumb"
          source={{ uri: thumb }}
          style={[styles.thumb, { width: thumbWidth }]}
        />
      ) : (
        <View style={[styles.noThumb, { width: width / 3 }]} />
      )}
      <View style={styles.right}>
        <Text
          style={styles.title}
          numberOfLines={2}
          maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}
        >
          {item.title}
        </Text>
        <ArticleMeta timeStr={item.timeStr} viewcount={item.viewcount} />
      </View>
    </>
  );
  // Rows inside a list are plain views: the list's own tap area handles the press.
  if (!onPress) {
    return (
      <View testID="article-row" style={[styles.row, { width }]}>
        {body}
      </View>
    );
  }
  return (
    <PressableRow
      testID="article-row"
      name={articleRowName(item)}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, { width }, pressed && styles.pressed]}
    >
      {body}
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: { height: ARTICLE_ROW_HEIGHT, flexDirection: 'row', backgroundColor: Colors.surface },
  pressed: { opacity: 0.8 },
  thumb: {
    height: ARTICLE_ROW_HEIGHT - 2 * THUMB_MARGIN,
    margin: THUMB_MARGIN,
    borderRadius: 4,
    backgroundColor: Colors.separator,
  },
  noThumb: { height: ARTICLE_ROW_HEIGHT },
  right: {
    flex: 1,
    paddingVertical: 10,
    paddingRight: 12,
    paddingLeft: 4,
    justifyContent: 'space-between',
  },
  title: { color: Colors.text, fontSize: FontSizes.label, lineHeight: 21 },
});
