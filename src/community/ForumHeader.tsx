/*
 * Draws everything above the forum's posts from props alone and keeps no state. Tab changes and
 * presses on banners or tags go straight to the owner's callbacks, and the owner passes new values
 * down. The tag strip scrolls sideways inside the header, with cards sized from the given width.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  BANNER_HEIGHT,
  BannerCarousel,
  HotTopicCard,
  hotTopicCardFields,
  type HotTopic,
} from '../discover';
import type { Banner } from '../services';
import { type CommunityTab, HeaderTabs } from './HeaderTabs';
import { Colors, FontSizes } from '../kernel';

export interface ForumHeaderProps {
  /**
   * Sets the carousel's width and that of the tag cards, which take 62 percent: 360 gives 223.2,
   * rounded to 223.
   */
  width: number;
  type: CommunityTab;
  onChangeTab: (type: CommunityTab) => void;
  /**
   * Null and an empty list look the same: no carousel, and the title moves up under the tabs.
   */
  bannerList: Banner[] | null;
  hotTopic: HotTopic[];
  /**
   * Printed as given, so 0 reads 全部帖子（0）.
   */
  totalCount: number;
  onPressBanner: (banner: Banner) => void;
  onPressTag: (topic: HotTopic) => void;
}

/** Above the forum's posts: the header tabs, the forum banners, the recommended tags, the count. */
export function ForumHeader(props: ForumHeaderProps) {
  const { width, bannerList, hotTopic } = props;
  // The card keys add the index to the name, so two tags with the same name still get different
  // keys.
  return (
    <View style={styles.header}>
      <HeaderTabs type={props.type} onChange={props.onChangeTab} />
      {bannerList && bannerList.length > 0 ? (
        <BannerCarousel
          items={bannerList}
          width={width}
          height={BANNER_HEIGHT}
          imageOf={(banner) => banner.image}
          onPress={props.onPressBanner}
        />
      ) : null}
      <Text style={styles.title}>推荐话题</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="recommend-tags"
      >
        {hotTopic.map((topic, i) => (
          <TouchableOpacity
            key={`${topic.name}-${i}`}
            testID="recommend-tag"
            accessibilityRole="link"
            activeOpacity={0.8}
            style={[styles.card, { width: Math.round(width * 0.62) }]}
            onPress={() => props.onPressTag(topic)}
          >
            <HotTopicCard skipShare style={styles.cardBody} {...hotTopicCardFields(topic)} />
          </TouchableOpacity>
        ))}
      </ScrollView>
      <Text style={styles.title} testID="forum-count">{`全部帖子（${props.totalCount}）`}</Text>
    </View>
  );
}

/**
 * flexGrow 0 stops the strip from taking spare height, as a ScrollView otherwise grows. The card's
 * hidden overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.surface },
  title: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 12,
    color: Colors.text,
    fontSize: FontSizes.label,
  },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, paddingBottom: 4 },
  card: { height: 90, marginRight: 8, borderRadius: 4, overflow: 'hidden' },
  cardBody: { backgroundColor: Colors.background },
});
