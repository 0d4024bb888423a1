/*
 * Draws a comment or a reply from a single record and reports presses on it to the host through
 * optional callbacks. The vote is the exception: the row sends it itself through
 * `useServerToggle`, which holds the on state that picks the icon. Whether the record has a
 * `toPid` decides the indent, the hairline, the picture size and whether answering is offered.
 * Picture sides are worked out once per render from the column width and the number of pictures,
 * then shared by all cells.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  useScreenWidth,
  useServerToggle,
  avatarSource,
  ImageWithBorder,
  Images,
  Utils,
  Colors,
  FontSizes,
} from '../kernel';

import { IconTextButton, sexCode, UserLine } from '../lists';
import { ContentService } from '../services';
import type { Id, Post, User } from '../services';
import { STICKER_SIDE } from './emojiPages';

/**
 * Used three times, and the three must agree: the left margin of a reply, the width of its
 * hairline and the width left for its pictures.
 */
const REPLY_INDENT = 40;

/**
 * A callback that is left out makes its press do nothing, since each is called with `?.`.
 * `onPressImage` gets the whole list with the index, so that a viewer can page through the other
 * pictures.
 */
export interface CommentItemProps {
  item: Post;
  showEditPanel?: (username: string, pid: Id | undefined, nickname: string) => void;
  onPressAvatar?: (user: User) => void;
  onPressImage?: (imageList: string[], index: number) => void;
  onPressComplain?: (item: Post) => void;
  /** Addresses of stickers, drawn at sticker size rather than stretched like photos. */
  stickers?: ReadonlySet<string>;
}

/** Side of each picture: the row is shared by the pictures, three at most per row. */
export function commentPictureSide(windowWidth: number, count: number, isReply: boolean): number {
  // A reply's column starts further right; its row is narrower by the indent.
  const width = windowWidth - 16 - 56 - 20 - (isReply ? REPLY_INDENT : 0);
  // The count is held between 1 and 3, so an empty list does not divide by zero and a fourth
  // picture wraps to a new row at the same size. At a width of 375, three pictures get (375 - 92)
  // / 3, about 94.3, and in a reply (375 - 132) / 3 = 81.
  return width / Math.min(Math.max(count, 1), 3);
}

/** One comment, or one reply to a comment when the record carries `toPid`. */
export function CommentItem({
  item,
  showEditPanel,
  onPressAvatar,
  onPressImage,
  onPressComplain,
  stickers,
}: CommentItemProps) {
  // The app's column width rather than the window's, so pictures do not grow past the column in a
  // wide window.
  const width = useScreenWidth();
  // Voting only goes up; the count beside the icon stays the record's.
  const pid = item.pid;
  // A missing `upvoted` counts as not voted. The toggle's own count starts at 0 and is not read
  // here; the number drawn comes from `item.upvotes`.
  const upvote = useServerToggle({ on: item.upvoted === true, count: 0 }, (wanted, done, failed) =>
    ContentService.doLikePost(pid, wanted, done, failed),
  );
  const { user } = item;
  // A `toPid` of 0, null or undefined all make the record a top-level comment.
  const isReply = Boolean(item.toPid);
  // `||` and not `??`, because an empty nickname must also fall back to the username.
  const name = user.nickname || user.username;
  const images = item.imageList;
  const side = commentPictureSide(width, images.length, isReply);

  // Requests "on" even when the vote is already on, so a later tap votes again and never
  // withdraws. A record without a `pid` has nothing to vote for and sends nothing.
  const like = () => {
    if (pid != null) upvote.request(true);
  };

  return (
    <View style={[styles.item, isReply && styles.reply]} testID="comment">
      {isReply ? (
        <View testID="reply-hairline" style={[styles.hairline, { width: width - REPLY_INDENT }]} />
      ) : null}
      <View style={styles.main}>
        <ImageWithBorder
          testID="comment-avatar"
          accessibilityLabel="查看作者主页"
          width={32}
          borderWidth={2}
          source={avatarSource(user.picture)}
          onPress={() => onPressAvatar?.(user)}
        />
        <View style={styles.column}>
          <UserLine
            style={styles.nameLine}
            name={name}
            sex={sexCode(user.gender)}
            rankColor={user.rankColor}
            badge={{ text: 'Lv.1', fill: 'full', slant: 'diagonal', textStyle: styles.badgeText }}
          />
          <Text style={styles.time}>{Utils.formatDate(item.timestamp)}</Text>
          <Text style={styles.content}>{item.content}</Text>
          {images.length > 0 ? (
            <View style={styles.pictures}>
              {images.map((uri, index) => (
                <Pressable
                  key={`${index}-${uri}`}
                  testID="comment-picture"
                  accessibilityRole="button"
                  accessibilityLabel="查看大图"
                  onPress={() => onPressImage?.(images, index)}
                  style={styles.pictureCell}
                >
                  <Image
                    source={{ uri }}
                    style={
                      stickers?.has(uri)
                        ? {
                            width: Math.min(side, STICKER_SIDE),
                            height: Math.min(side, STICKER_SIDE),
                          }
                        : { width: side, height: side }
                    }
                  />
                </Pressable>
              ))}
            </View>
          ) : null}
          {/* A comment taken down only heads its replies: nothing to like, answer or report. */}
          {item.removed ? null : (
            <View style={styles.actions}>
              <IconTextButton
                icon={upvote.on ? Images.thumbUpActive : Images.thumbUp}
                text={item.upvotes ? String(item.upvotes) : ''}
                onPress={like}
                style={styles.likeButton}
                testID="comment-like"
                action="点赞"
                checked={upvote.on}
              />
              {isReply ? null : (
                <IconTextButton
                  testID="comment-reply"
                  action="回复"
                  icon={Images.reply}
                  text={String(item.postcount)}
                  onPress={() => showEditPanel?.(user.username, item.pid, user.nickname)}
                />
              )}
            </View>
          )}
        </View>
      </View>
      {item.removed ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="投诉"
          hitSlop={8}
          onPress={() => onPressComplain?.(item)}
          style={styles.complain}
        >
          <Image source={Images.dot} style={styles.dot} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The complaint dot is positioned absolutely, outside the row's flow. The 28 of right padding on
 * the name line is the dot's 16 plus a gap of 12, which keeps a long name from running under it. A
 * reply drops its own left padding because the indent margin replaces it.
 */
const styles = StyleSheet.create({
  item: { paddingLeft: 16, paddingRight: 12, paddingVertical: 12 },
  reply: { marginLeft: REPLY_INDENT, marginTop: 16, paddingLeft: 0, paddingTop: 0 },
  hairline: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.hairline,
    marginBottom: 12,
  },
  main: { flexDirection: 'row' },
  column: { flex: 1, marginLeft: 8 },
  nameLine: { paddingRight: 28 },
  badgeText: { fontWeight: 'normal' },
  time: { color: Colors.textSecondary, fontSize: FontSizes.caption, marginTop: 2 },
  content: { color: Colors.textBody, fontSize: FontSizes.body, lineHeight: 20, marginTop: 12 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  pictureCell: { marginTop: 4, marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  likeButton: { marginRight: 20 },
  complain: { position: 'absolute', top: 12, right: 12 },
  dot: { width: 16, height: 16 },
});
