/*
 * Draws posts and comments with one layout, since both carry the same fields. The author appears
 * in two badges, an avatar in the left column and a second badge above the text, both fed from one
 * badge object. isComment changes the test id and the text style and nothing else.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type FeedDisplayRow } from '../lists';
import { feedBadgeInfo } from './feedBadgeInfo';
import { UserBadge } from './UserBadge';
import { Colors, FontSizes } from '../kernel';

export interface FeedPostItemProps {
  item: FeedDisplayRow;
  /** A comment: its text is the title, drawn smaller. */
  isComment?: boolean;
}

/** A feed row about a post or a comment: avatar on the left, the text and its tag on the right. */
export function FeedPostItem({ item, isComment = false }: FeedPostItemProps) {
  // Computed once, so the avatar and the badge beside the description can't disagree about the
  // author.
  const author = feedBadgeInfo(item);
  // An empty tag draws no element, and the time then stands alone at the left of the bottom line.
  return (
    <View style={styles.row} testID={isComment ? 'feed-comment' : 'feed-post'}>
      <UserBadge userInfo={author} justAvatar style={styles.avatar} />
      <View style={styles.right}>
        <View style={styles.top}>
          <UserBadge userInfo={author} />
          <Text style={styles.desc} numberOfLines={1}>
            {item.desc}
          </Text>
        </View>
        <Text style={isComment ? styles.comment : styles.title}>{item.title}</Text>
        <View style={styles.bottom}>
          <Text style={styles.time}>{item.time}</Text>
          {item.tag ? (
            <Text style={styles.tag} numberOfLines={1}>
              {item.tag}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The description and tag may shrink, so a long one is cut to its single line instead of pushing
 * its neighbours out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12 },
  avatar: { marginTop: 1 },
  right: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  desc: { color: Colors.textSecondary, fontSize: FontSizes.note, marginLeft: 8, flexShrink: 1 },
  title: { color: Colors.text, fontSize: FontSizes.body, lineHeight: 18, marginTop: 8 },
  comment: { color: Colors.text, fontSize: FontSizes.small, lineHeight: 24, marginTop: 4 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  time: { color: Colors.textSecondary, fontSize: FontSizes.small },
  tag: { color: Colors.link, fontSize: FontSizes.small, marginLeft: 12, flexShrink: 1 },
});
