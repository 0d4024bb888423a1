// What other subsystems use of the community: the feed list and its shared rows.
export { HomePageList, type HomePageListProps } from './HomePageList';
export { ListItem, type FeedListRow, type ListItemProps } from './ListItem';
export { TagCardItem, type TagCardItemProps } from './TagCardItem';
export { UserBadge, type UserBadgeInfo, type UserBadgeProps } from './UserBadge';
