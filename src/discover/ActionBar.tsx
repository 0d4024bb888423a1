import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, FontSizes } from '../app/theme';

interface Props {
  liked: boolean;
  bookmark: boolean;
  votes: number;
  postcount: number;
  onWrite: () => void;
  onLike: () => void;
  onComments: () => void;
  onBookmark: () => void;
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** The bar under an article or a thread: write a comment, like, comments and bookmark. */
export function ActionBar(props: Props) {
  const { liked, bookmark, votes, postcount } = props;
  return (
    <View style={styles.bar}>
      <TouchableOpacity style={styles.write} onPress={props.onWrite} testID="action-write">
        <Text style={styles.writeText}>写评论...</Text>
      </TouchableOpacity>
      <View style={styles.group}>
        <TouchableOpacity style={styles.button} onPress={props.onLike} testID="action-like">
          <Image
            source={
              liked
                ? require('../app/images/action_liked.png')
                : require('../app/images/action_like.png')
            }
            style={styles.icon}
          />
          <Badge text={String(votes)} color={Colors.like} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.button} onPress={props.onComments} testID="action-comments">
          <Image source={require('../app/images/action_comment.png')} style={styles.icon} />
          <Badge text={String(postcount)} color={Colors.pinned} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.button} onPress={props.onBookmark} testID="action-bookmark">
          <Image
            testID={bookmark ? 'bookmarked' : 'not-bookmarked'}
            source={
              bookmark
                ? require('../app/images/action_bookmarked.png')
                : require('../app/images/action_bookmark.png')
            }
            style={styles.icon}
          />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.bar },
  write: { flex: 1, height: 48, justifyContent: 'center', paddingLeft: 16 },
  writeText: { color: Colors.textMuted, fontSize: FontSizes.body },
  group: { width: 133, flexDirection: 'row', justifyContent: 'space-around' },
  button: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 22,
    minWidth: 16,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.text, fontSize: FontSizes.badge },
});
