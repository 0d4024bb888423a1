import type { ImageSourcePropType } from 'react-native';
import type { Tag } from '../services/records';

/** A today's tag prepared for the hot-topic strip. */
export interface HotTopic extends Tag {
  topicTitle: string;
  topicContent?: string;
  joinCount: number;
  topicCount: number;
  userList: ImageSourcePropType[];
}

export function toHotTopics(tags: readonly Tag[]): HotTopic[] {
  return tags.map((tag) => ({
    ...tag,
    topicTitle: '#' + (tag.name ?? '') + '#',
    topicContent: tag.description,
    joinCount: tag.joinedusercount || 0,
    topicCount: tag.topiccount || 0,
    userList: [],
  }));
}
