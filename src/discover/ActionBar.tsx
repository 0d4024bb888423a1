/*
 * Draws a fixed bar of controls and keeps no state of its own. The marks and counts come in as
 * props and presses go out through the callbacks, so a tap changes nothing here until the parent
 * passes new values. Each count is used twice, in a badge for the eye and in the spoken name of
 * its button.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, countedName, FIXED_HEIGHT_FONT_SCALE, FontSizes, switchProps } from '../kernel';
import { useInsets } from '../platform/safeArea';

interface Props {
  liked: boolean;
  /**
   * Picks the icon, the switch state and the icon's testID, which is "bookmarked" or
   * "not-bookmarked".
   */
  bookmark: boolean;
  votes: number;
  postcount: number;
  /** The prompt that opens the comment panel. */
  writeText?: string;
  onWrite: () => void;
  /** Without it the bar has no like control. */
  onLike?: () => void;
  onComments: () => void;
  onBookmark: () => void;
}

/**
 * Sits over the corner of the icon without taking part in the button's layout. The 22 wide icon is
 * centred in a 40 wide button and spans 9 to 31, so a badge starting at 22 covers its last 9
 * points.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText} maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}>
        {text}
      </Text>
    </View>
  );
}

/** The bar under an article or a thread: write a comment, like, comments and bookmark. */
export function ActionBar(props: Props) {
  // The default prompt stands in only for an undefined writeText; an empty string would be drawn
  // as it is.
  const { liked, bookmark, votes, postcount, onLike, writeText = '写评论...' } = props;
  // The bar ends the screen: below it, the home indicator's or the navigation bar's room.
  const insets = useInsets();
  // The inset is added to the height and taken off again as padding, so the controls keep their 48
  // points: with an inset of 34 the bar is 82 high and 34 of that stays empty below them.
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <TouchableOpacity
        style={styles.write}
        onPress={props.onWrite}
        testID="action-write"
        accessibilityRole="button"
      >
        <Text
          style={styles.writeText}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_HEIGHT_FONT_SCALE}
        >
          {writeText}
        </Text>
      </TouchableOpacity>
      <View style={[styles.group, onLike ? null : styles.narrowGroup]}>
        {onLike ? (
          <TouchableOpacity
            style={styles.button}
            onPress={onLike}
            testID="action-like"
            {...switchProps('点赞', liked, votes)}
          >
            <Image
              source={
                liked
                  ? require('../kernel/images/action_liked.png')
                  : require('../kernel/images/action_like.png')
              }
              style={styles.icon}
            />
            <Badge text={String(votes)} color={Colors.like} />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          style={styles.button}
          onPress={props.onComments}
          testID="action-comments"
          accessibilityRole="button"
          accessibilityLabel={countedName('评论', postcount)}
        >
          <Image source={require('../kernel/images/action_comment.png')} style={styles.icon} />
          <Badge text={String(postcount)} color={Colors.pinned} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.button}
          onPress={props.onBookmark}
          testID="action-bookmark"
          {...switchProps('收藏', bookmark)}
        >
          <Image
            testID={bookmark ? 'bookmarked' : 'not-bookmarked'}
            source={
              bookmark
                ? require('../kernel/images/action_bookmarked.png')
                : require('../kernel/images/action_bookmark.png')
            }
            style={styles.icon}
          />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The prompt and the buttons repeat this 48 as their own height, so the values have to change
 * together.
 */
const BAR_HEIGHT = 48;

/**
 * The group holds three 40 wide buttons in 133, leaving 13 to spread around them. Without the like
 * button, narrowGroup comes later in the style array and overrides the width: two buttons take 80
 * of 100.
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.bar,
  },
  write: { flex: 1, height: 48, justifyContent: 'center', paddingLeft: 16 },
  writeText: { color: Colors.textSecondary, fontSize: FontSizes.body },
  group: { width: 133, flexDirection: 'row', justifyContent: 'space-around' },
  narrowGroup: { width: 100 },
  button: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 22,
    minWidth: 16,
    // Grows with a larger system text size instead of clipping the count.
    minHeight: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark digits: white ones fall below AA on the design's badge colours.
  badgeText: { color: Colors.black, fontSize: FontSizes.badge },
});
