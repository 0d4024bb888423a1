/*
 * Draws one topic as a compact card: a small picture beside three single lines of text, and below
 * them a row of overlapping user pictures next to the number of participants. It keeps no state
 * and works from its props alone, so the caller supplies ready texts and the outer size.
 */
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, FontSizes } from '../kernel';
import { pictureForWidth } from './thumbnail';

/**
 * Sets both the drawn size and the width requested from `pictureForWidth`, so the two stay in
 * step.
 */
const THUMB_SIDE = 32;

/**
 * All fields are optional. Without a `topicTitle` nothing is drawn; other missing texts leave
 * their place blank but keep the fixed wording around them.
 */
export interface HotTopicCardProps {
  topicTitle?: string;
  topicContent?: string;
  /**
   * A ready text, as is `joinCount`: "8" is drawn as "帖子: 8", and a `joinCount` of "0" still shows
   * as "0人已参与".
   */
  topicCount?: string;
  joinCount?: string;
  thumb?: string;
  userList?: ImageSourcePropType[];
  style?: StyleProp<ViewStyle>;
  /** Accepted from holders; the card has no share control either way. */
  skipShare?: boolean;
}

/** One tag presented as a hot topic. It has no controls: taps go to its holder. */
export function HotTopicCard(props: HotTopicCardProps) {
  const { topicTitle, topicContent, topicCount, joinCount, thumb, userList = [], style } = props;
  // An empty title counts as missing too, and the card then takes up no space at all.
  if (!topicTitle) return null;
  return (
    <View style={[styles.card, style]}>
      <View style={styles.top}>
        <Image
          source={thumb ? { uri: pictureForWidth(thumb, THUMB_SIDE) } : undefined}
          style={styles.thumb}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {topicTitle}
          </Text>
          <Text style={styles.content} numberOfLines={1}>
            {topicContent}
          </Text>
          <Text style={styles.count} numberOfLines={1}>
            {'帖子: ' + (topicCount ?? '')}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.users}>
          {userList.map((source, i) => (
            <Image
              key={i}
              testID="hot-topic-user"
              source={source}
              style={[styles.user, i > 0 && styles.userOverlap]}
            />
          ))}
        </View>
        <Text style={styles.join}>{(joinCount ?? '') + '人已参与'}</Text>
      </View>
    </View>
  );
}

/**
 * User pictures are 16 wide, and each one after the first moves 5 to the left over its neighbour,
 * so three of them take 16 + 11 + 11 = 38.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 10, justifyContent: 'space-between', backgroundColor: Colors.surface },
  top: { flexDirection: 'row' },
  thumb: {
    width: THUMB_SIDE,
    height: THUMB_SIDE,
    borderRadius: 4,
    backgroundColor: Colors.separator,
  },
  texts: { flex: 1, marginLeft: 8 },
  title: { color: Colors.text, fontSize: FontSizes.body },
  content: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 2 },
  count: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  users: { flexDirection: 'row' },
  user: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: Colors.accent },
  userOverlap: { marginLeft: -5 },
  join: { color: Colors.textSecondary, fontSize: FontSizes.small },
});
