// What other subsystems use of discover: the comment pieces (item, edit panel and its hook,
// composer, action bar) and the cards and carousel of the home screens.
export { ActionBar } from './ActionBar';
export { ArticleMeta } from './ArticleMeta';
export { BANNER_HEIGHT, BANNER_INTERVAL_MS, BannerCarousel } from './BannerCarousel';
export { BottomSend, type BottomSendHandle, type BottomSendProps } from './BottomSend';
export { CommentEditPanel } from './CommentEditPanel';
export { CommentItem, type CommentItemProps } from './CommentItem';
export { CommentThread, type CommentThreadProps } from './CommentThread';
export { commentRows, replyPlaceholder } from './commentRows';
export { PictureThumbs, type PictureThumbsProps } from './PictureThumbs';
export { HotTopicCard, type HotTopicCardProps } from './HotTopicCard';
export { type HotTopic, hotTopicCardFields, toHotTopics } from './hotTopics';
export { thumbnailOf } from './thumbnail';
export { useReplyPanel } from './useReplyPanel';
export { stickerAddresses, useStickerAddresses } from './useStickerAddresses';
export { type TopicMarks, useTopicToggles } from './useTopicToggles';
export {
  type CommentPanelState,
  type CommentSender,
  sendFailureMessage,
  useCommentPanel,
} from './useCommentPanel';
