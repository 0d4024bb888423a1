import type { ImageSourcePropType } from 'react-native';
import type { Tag } from '../services';

/** A today's tag prepared for the hot-topic strip. */
export interface HotTopic extends Tag {
  topicTitle: string;
  topicContent?: string;
  joinCount: number;
  topicCount: number;
  userList: ImageSourcePropType[];
}

/** What a hot-topic card shows of the topic; counts are drawn as texts. */
export function hotTopicCardFields(topic: HotTopic) {
  return {
    topicTitle: topic.topicTitle,
    topicContent: topic.topicContent,
    topicCount: String(topic.topicCount),
    joinCount: String(topic.joinCount),
    thumb: topic.thumb,
    userList: topic.userList,
  };
}

export function toHotTopics(tags: readonly Tag[]): HotTopic[] {
  return tags.map((tag) => ({
    ...tag,
    topicTitle: '#' + tag.name + '#',
    topicContent: tag.description,
    joinCount: tag.joinedusercount || 0,
    topicCount: tag.topiccount || 0,
    userList: [],
  }));
}
