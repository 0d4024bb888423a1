/*
 * Draws one tag of the feed as a card from the row it is given, holding no state and handling no
 * presses. Missing parts are left out or drawn without a source, so an incomplete row still gives
 * a card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ImageWithBorder, Colors, FontSizes } from '../kernel';
import { type FeedTagRow } from '../lists';

export interface TagCardItemProps {
  /**
   * The counts are printed exactly as the row carries them, so any wording around the numbers must
   * already be in the row.
   */
  item: FeedTagRow;
}

/** One tag as a card: its picture, name, description, post count and recent members. */
export function TagCardItem({ item }: TagCardItemProps) {
  // An empty description takes its Text away together with the top margin, so the count moves up
  // under the name. Member keys join index and address because addresses can repeat or be missing:
  // two members without pictures get "0-" and "1-".
  return (
    <View style={styles.card} testID="tag-card">
      <View style={styles.top}>
        <ImageWithBorder
          source={item.avatar ? { uri: item.avatar } : undefined}
          width={32}
          borderWidth={2}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {item.tag}
          </Text>
          {item.desc ? (
            <Text style={styles.desc} numberOfLines={2}>
              {item.desc}
            </Text>
          ) : null}
          <Text style={styles.count}>{item.topicCount}</Text>
        </View>
      </View>
      <View style={styles.members}>
        {item.avatarList.map((uri, i) => (
          <ImageWithBorder
            key={`${i}-${uri ?? ''}`}
            testID="tag-card-member"
            source={uri ? { uri } : undefined}
            width={20}
            borderWidth={2}
            style={i > 0 ? styles.overlap : undefined}
          />
        ))}
        <Text style={styles.userCount}>{item.userCount}</Text>
      </View>
    </View>
  );
}

/**
 * The overlap style goes to members after the first, pulling each 8 back over its neighbour. A
 * description has at most two lines of 17, so it adds no more than 34 plus its margin.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.separator,
    borderRadius: 4,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 10 },
  name: { color: Colors.text, fontSize: FontSizes.title },
  desc: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 4, lineHeight: 17 },
  count: { color: Colors.textSecondary, fontSize: FontSizes.tiny, marginTop: 4 },
  members: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  overlap: { marginLeft: -8 },
  userCount: { color: Colors.textSecondary, fontSize: FontSizes.small, marginLeft: 6 },
});
