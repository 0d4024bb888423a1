/*
 * Draws an article's feed row from values that are already prepared for display. The upper line
 * holds the author badge and the description, and below it the picture stands beside the title and
 * time. The row has no press handling of its own.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { type FeedDisplayRow } from '../lists';
import { feedBadgeInfo } from './feedBadgeInfo';
import { UserBadge } from './UserBadge';
import { Colors, FontSizes } from '../kernel';

/** A feed row about an article: the author and what they did, then the article's picture. */
export function FeedArticleItem({ item }: { item: FeedDisplayRow }) {
  // Without an image the source is undefined, and the placeholder colour fills the 104 by 72 box,
  // so the texts don't shift.
  return (
    <View style={styles.row} testID="feed-article">
      <View style={styles.top}>
        <UserBadge userInfo={feedBadgeInfo(item)} withAvatar />
        <Text style={styles.desc} numberOfLines={1}>
          {item.desc}
        </Text>
      </View>
      <View style={styles.body}>
        <Image
          source={item.image ? { uri: item.image } : undefined}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.time}>{item.time}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The texts take the width the picture leaves, and space-between keeps the time at the bottom even
 * under a one-line title.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  desc: { color: Colors.textSecondary, fontSize: FontSizes.note, marginLeft: 8, flexShrink: 1 },
  body: { flexDirection: 'row', marginTop: 10 },
  picture: { width: 104, height: 72, borderRadius: 2, backgroundColor: Colors.placeholder },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { color: Colors.text, fontSize: FontSizes.body, lineHeight: 20 },
  time: { color: Colors.textMuted, fontSize: FontSizes.small },
});
