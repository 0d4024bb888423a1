/*
 * Draws one forum topic, either as a one-line pinned notice or as a full row with author, text,
 * picture grid, tags and counts. The like state lives in a server toggle seeded from the record,
 * and a tap sends the wanted state through ContentService. Other taps are passed up to the owner
 * through optional handlers. The grid is a component of its own, so the screen width is read only
 * by rows that have pictures.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  useServerToggle,
  avatarSource,
  ImageWithBorder,
  Images,
  useScreenWidth,
  Utils,
  Colors,
  FontSizes,
} from '../kernel';
import { FixedImage } from '../platform/FixedImage';
import { debug } from '../platform/log';
import { ContentService } from '../services';
import type { Topic, User } from '../services';
import { IconTextButton } from './IconTextButton';
import { sexCode } from './sexCode';
import { UserLine } from './UserLine';

export interface CommonTopicProps {
  item: Topic;
  /**
   * Applied to the outer view of both forms, the pinned notice and the full row.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * This and contentStyle have no effect on a pinned notice, which draws its title in a fixed
   * style.
   */
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  /** The whole text, as a detail screen shows it; list rows show at most a few lines. */
  fullText?: boolean;
  /** Draws the like-and-count area in place of the default one. */
  likeButton?: () => ReactNode;
  /**
   * The three handlers may be left out; the avatar, pictures and more button still take the press,
   * and nothing happens.
   */
  onPressAvatar?: (user: User) => void;
  onPressImage?: (imageList: string[], index: number) => void;
  onPressComplain?: (item: Topic) => void;
}

/** Left indent of the title, text and pictures, and what the grid leaves of the window. */
const INDENT = 44;
/**
 * On a 390-wide column the grid is 390 - 92 = 298 wide. It starts at 44 and ends at 342, which
 * leaves 48 free on the right.
 */
const GRID_MARGIN = 92;
/** A long post in a list shows this many lines, ending in "…"; a tap opens it whole. */
export const LIST_TEXT_LINES = 6;

/** One forum thread or article in a list, or a one-line pinned notice. */
export function CommonTopic(props: CommonTopicProps) {
  const { item, style, titleStyle, contentStyle, likeButton } = props;
  // The item keeps its own like state; a later change of the record does not reset it.
  const like = useServerToggle(
    { on: item.liked === true, count: item.upvotes },
    (wanted, done, failed) => ContentService.doLikeTopic(item.tid, wanted, done, failed),
  );

  // This return has to stay below the toggle hook. React needs the same hooks in the same order on
  // each render, and a record may turn from pinned to normal while its row stays mounted.
  if (item.isTop) {
    return (
      <View style={[styles.pinned, style]}>
        <Text style={styles.pinnedTitle} numberOfLines={1}>
          <Text style={styles.pinnedMark}>【置顶】</Text>
          {item.title}
        </Text>
      </View>
    );
  }

  debug('[CommonTopic] render()');
  debug('[CommonTopic] render()', item.tags, `PostCount[${item.postcount}]`);

  // The author and main post are read without a null check, so a topic that is not pinned must
  // carry both, even when nobody is named in the author record. A pinned one has already returned.
  const user = item.user;
  const images = item.mainPost.imageList;

  // The value logged is the state before the tap. The toggle works out the wanted state itself and
  // hands it to the doLikeTopic call above, along with the callbacks for success and failure.
  const toggleLike = () => {
    debug('_doCommentOption()', like.on);
    like.toggle();
  };

  return (
    <View style={[styles.item, style]}>
      <View style={styles.author}>
        <ImageWithBorder
          source={avatarSource(user.picture)}
          width={28}
          borderWidth={2}
          onPress={() => props.onPressAvatar?.(user)}
          testID="topic-avatar"
          accessibilityLabel="查看作者主页"
        />
        <View style={styles.authorText}>
          <UserLine
            name={user.nickname || user.username}
            sex={sexCode(user.gender)}
            rankColor={user.rankColor}
            badge={{ rank: user.rank }}
          />
          <Text style={styles.time}>{Utils.formatDate(item.timestamp)}</Text>
        </View>
      </View>

      <View style={styles.body}>
        {item.title ? <Text style={[styles.title, titleStyle]}>{item.title}</Text> : null}
        {item.mainPost.content ? (
          <Text
            style={[styles.content, contentStyle]}
            numberOfLines={props.fullText ? undefined : LIST_TEXT_LINES}
            testID="topic-text"
          >
            {item.mainPost.content}
          </Text>
        ) : null}
        {/* Only rows with pictures follow the window's width: most forum rows have none. */}
        {images.length ? (
          <PictureGrid
            images={images}
            onPress={(index) => {
              debug('[CommonTopic] onPressImage()');
              // The owner gets the full list with the position tapped, so the picture can be shown
              // among its neighbours.
              props.onPressImage?.(images, index);
            }}
          />
        ) : null}
        <View style={styles.bottom}>
          <Tags tags={item.tags} />
          <View style={styles.counts}>
            {likeButton ? (
              likeButton()
            ) : (
              <>
                <IconTextButton
                  testID="topic-like"
                  action="点赞"
                  checked={like.on}
                  icon={like.on ? Images.likeActive : Images.like}
                  text={like.count ? String(like.count) : ''}
                  onPress={toggleLike}
                />
                <IconTextButton
                  icon={Images.reply}
                  text={item.postcount == null ? '' : String(item.postcount)}
                />
              </>
            )}
          </View>
        </View>
      </View>

      <Pressable
        testID="topic-more"
        accessibilityRole="button"
        accessibilityLabel="更多"
        style={styles.more}
        hitSlop={10}
        onPress={() => props.onPressComplain?.(item)}
      >
        <FixedImage source={Images.dot} style={styles.dot} />
      </Pressable>
    </View>
  );
}

/**
 * The list must not be empty, because the side length is divided by the number of columns. The
 * caller keeps to this by mounting the grid only when there is at least one picture.
 */
function PictureGrid(props: { images: string[]; onPress: (index: number) => void }) {
  const { images } = props;
  // The app's column, not the window: a wide browser window centres a phone-width column.
  const width = useScreenWidth() - GRID_MARGIN;
  debug('[CommonTopic] renderImgContent()');
  // One picture fills the grid and two share it in halves. From three on, each takes a third and
  // the rest wrap: at 298 wide, four pictures are about 99.3 each, with the fourth alone on a
  // second line.
  const columns = Math.min(images.length, 3);
  const side = width / columns;
  return (
    <View style={[styles.grid, { width }]}>
      {images.map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          testID="topic-picture"
          accessibilityRole="button"
          accessibilityLabel="查看大图"
          style={[styles.cell, { width: side, height: side }]}
          onPress={() => props.onPress(index)}
        >
          <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The key joins position and value, so two equal tags on one topic still get different keys. With
 * no tags the empty view is still drawn, because its flex pushes the counts to the right edge.
 */
function Tags({ tags }: { tags: Topic['tags'] }) {
  debug('[CommonTopic] renderTags()', tags);
  return (
    <View style={styles.tags}>
      {tags.map((tag, index) => (
        <Text key={`${index}-${tag.value}`} style={styles.tag}>
          #{tag.value}#
        </Text>
      ))}
    </View>
  );
}

/**
 * Several numbers depend on each other. The more button lies outside the normal flow and covers 12
 * to 28 from the right edge, and the author line's right padding of 28 on top of the item's 12
 * keeps a long name from running under it. A cell's padding of 2 is inside its set width, so
 * pictures stand 4 apart while a full line of cells still adds up to the grid's width.
 */
const styles = StyleSheet.create({
  item: { paddingTop: 12, paddingBottom: 10, paddingLeft: 12, paddingRight: 12 },
  pinned: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  pinnedTitle: { color: Colors.text, fontSize: FontSizes.label },
  pinnedMark: { color: Colors.pinned },
  author: { flexDirection: 'row', alignItems: 'center', paddingRight: 28 },
  authorText: { marginLeft: 8, flexShrink: 1 },
  time: { color: Colors.textSecondary, fontSize: FontSizes.caption, marginTop: 2 },
  // The item's own padding counts towards the indent.
  body: { marginLeft: INDENT - 12, marginTop: 6 },
  title: { color: Colors.text, fontSize: FontSizes.title, lineHeight: 22 },
  content: { color: Colors.textBody, fontSize: FontSizes.body, lineHeight: 20, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { padding: 2 },
  picture: { flex: 1, borderRadius: 4, backgroundColor: Colors.placeholder },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  tag: { color: Colors.link, fontSize: FontSizes.small, marginRight: 8 },
  counts: { flexDirection: 'row', alignItems: 'center' },
  more: { position: 'absolute', top: 12, right: 12, width: 16, height: 16 },
  dot: { width: 16, height: 16 },
});
