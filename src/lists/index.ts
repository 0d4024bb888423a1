// What other subsystems use of the lists: the store family, the list views and the rows and
// pieces that posts, comments and user rows share.
export { BaseStore, type ListState, type PageFailure, type PageSuccess } from './BaseStore';
export { CollectionStore, type CollectionDisplayRow } from './CollectionStore';
export { FansStore } from './FansStore';
export {
  FEED_TAGS,
  FeedStore,
  isFeedTagRow,
  type FeedDisplayRow,
  type FeedTagRow,
} from './FeedStore';
export { FollowsStore } from './FollowsStore';
export { MyTopicStore, type ContributionDisplayRow } from './MyTopicStore';
export { RelationStore, type Relation, type UserRow } from './RelationStore';
export { SysMsnStore, type MessageDisplayRow } from './SysMsnStore';
export { TagStore, type TagRow } from './TagStore';
export { TopicStore, type TopicStoreParams } from './TopicStore';

export { CommonTopic, type CommonTopicProps } from './CommonTopic';
export { FooterView, type FooterType, type FooterViewProps } from './FooterView';
export { IconTextButton, type IconTextButtonProps } from './IconTextButton';
export { LevelBadge, RANK_COLOURS, type GradientColors, type LevelBadgeProps } from './LevelBadge';
export { ListFooter, type ListFooterProps } from './ListFooter';
export { PagedList, type PagedListProps } from './PagedList';
export { StatusView, type StatusType, type StatusViewProps } from './StatusView';
export { TopicList, type TopicListProps } from './TopicList';
export { UserLine, type UserLineProps } from './UserLine';

export { rowKey } from './rowKey';
export { articleRowName, topicRowName } from './topicRowName';
export { useStoreForProps } from './useStoreForProps';
export { rankColors } from './rankColors';
export { sexCode, sexName, type SexCode } from './sexCode';
