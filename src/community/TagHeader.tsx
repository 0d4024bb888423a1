/*
 * Draws the top of a tag's page from texts and addresses prepared by its caller. It keeps no
 * state: the caller passes a new info object when the tag's data arrives, and the back arrow only
 * calls onBack. A line with the total of posts and a hairline close it off above the list.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { ImageWithBorder, Colors, FontSizes } from '../kernel';
import { BarIconButton } from './BarIconButton';

/**
 * The counts are strings rather than numbers, which lets the caller put a waiting text in the same
 * fields before the real figures are known.
 */
export interface TagHeaderInfo {
  tag: string;
  desc: string;
  topicCount: string;
  /**
   * The post count again, in the form that follows 全部帖子 in the line under the picture. For 12
   * posts the page passes "帖子:12" as topicCount and "(12)" here.
   */
  topicCount2: string;
  userCount: string;
  /**
   * Without an address the picture area keeps its fixed height and shows its background colour.
   */
  image?: string;
  thumb?: string;
  /**
   * In the order drawn. An empty string is drawn as a picture without a source, and an empty list
   * leaves only the participant count.
   */
  avatarList: string[];
}

/**
 * The bundler resolves image paths while building, so the argument of require has to stay a
 * literal string.
 */
const back = require('../platform/navigation/images/nav_back.png');

/** The top of a tag's page: its picture with the back arrow, icon, texts and participants. */
export function TagHeader({
  info,
  width,
  onBack,
}: {
  info: TagHeaderInfo;
  /**
   * Applied to the picture, whose own style fixes only the height.
   */
  width: number;
  onBack: () => void;
}) {
  return (
    <View testID="tag-header">
      <ImageBackground
        source={info.image ? { uri: info.image } : undefined}
        style={[styles.picture, { width }]}
        resizeMode="cover"
      >
        <View style={styles.shade}>
          <View style={styles.topRow}>
            <BarIconButton testID="tag-back" label="返回" icon={back} onPress={onBack} />
          </View>
          <ImageWithBorder
            style={styles.thumb}
            source={info.thumb ? { uri: info.thumb } : undefined}
            width={32}
            borderWidth={0}
          />
          <View style={styles.texts}>
            <Text style={styles.name}>{info.tag}</Text>
            <Text style={styles.desc} numberOfLines={2}>
              {info.desc}
            </Text>
            <Text style={styles.count}>{info.topicCount}</Text>
          </View>
          <View style={styles.members} testID="tag-members">
            {info.avatarList.map((uri, i) => (
              <ImageWithBorder
                key={`${i}-${uri}`}
                testID="tag-member"
                source={uri ? { uri } : undefined}
                width={20}
                borderWidth={2}
                style={styles.member}
              />
            ))}
            <Text style={styles.userCount}>{info.userCount}</Text>
          </View>
        </View>
      </ImageBackground>
      <Text style={styles.line}>{`全部帖子${info.topicCount2}`}</Text>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * Every member is pulled 8 to the left, the first included, and the row's left padding of 8
 * cancels that for the first one so it starts level with the texts above. In the line style,
 * lineHeight equals height, which centres its single line vertically.
 */
const styles = StyleSheet.create({
  picture: { height: 252, backgroundColor: Colors.surface },
  // Keeps the white texts legible over light pictures.
  shade: { flex: 1, backgroundColor: Colors.overPicture, paddingHorizontal: 16 },
  topRow: { height: 48, justifyContent: 'center' },
  thumb: { marginTop: 25 },
  texts: { marginTop: 14 },
  name: { color: Colors.text, fontSize: FontSizes.title },
  desc: { color: Colors.textBody, fontSize: FontSizes.small, marginTop: 4 },
  count: { color: Colors.textBody, fontSize: FontSizes.tiny, marginTop: 4 },
  members: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingLeft: 8 },
  member: { marginLeft: -8 },
  userCount: { color: Colors.text, fontSize: FontSizes.small, marginLeft: 6 },
  line: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 12,
    color: Colors.text,
    fontSize: FontSizes.label,
    backgroundColor: Colors.surface,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
