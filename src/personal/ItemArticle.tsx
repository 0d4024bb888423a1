/*
 * Draws the two kinds of row in a list of bookmarks, one for an article with a picture and one for
 * a post without. Both take the same display row and only lay it out: they hold no state and
 * handle no presses, which is left to whoever renders them. They share one style sheet, so titles
 * look alike in both.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '../kernel';
import { ArticleMeta, thumbnailOf } from '../discover';
import type { CollectionDisplayRow } from '../lists';

/** A bookmarked article: its thumbnail, title, time and views. */
export function ItemArticle({ item }: { item: CollectionDisplayRow }) {
  // Worked out at every drawing from the row's own address, which stays as the server sent it.
  const thumb = item.image ? thumbnailOf(item.image) : '';
  // Without a picture an empty box takes the same style, so the text column starts at the same
  // place in every article row.
  return (
    <View style={styles.row} testID="collection-article">
      {thumb ? (
        <Image testID="collection-thumb" source={{ uri: thumb }} style={styles.thumb} />
      ) : (
        <View style={styles.thumb} />
      )}
      <View style={styles.right}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <ArticleMeta timeStr={item.time} viewcount={item.viewCount} />
      </View>
    </View>
  );
}

/** A bookmarked post: its title, time and tag. */
export function ItemPost({ item }: { item: CollectionDisplayRow }) {
  // A missing or empty tag draws nothing, and the time stays at the left of its line.
  return (
    <View style={styles.post} testID="collection-post">
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      <View style={styles.postLine}>
        <Text style={styles.time}>{item.time}</Text>
        {item.tag ? <Text style={styles.tag}>{item.tag}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The text column takes what the 104 wide thumbnail and the 12 margin leave of the row, and its
 * height follows the row, which pushes title and meta line to opposite ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: Colors.separator,
  },
  thumb: { width: 104, height: 72, borderRadius: 2, backgroundColor: Colors.placeholder },
  right: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { color: Colors.text, fontSize: FontSizes.body, lineHeight: 20 },
  post: { padding: 12, backgroundColor: Colors.separator },
  postLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  time: { color: Colors.textSecondary, fontSize: FontSizes.small },
  tag: { color: Colors.link, fontSize: FontSizes.small },
});
