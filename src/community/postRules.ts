/** Most pictures (stickers and photos together) one post may carry. */
export const MAX_POST_IMAGES = 9;

export const TOO_MANY_POST_IMAGES = '最多选择9张图片';

/** The message refusing a post, in the order the checks run, or null when it may be sent. */
export function postError(title: string, content: string): string | null {
  if (!title) return '请输入帖子标题';
  if (!content) return '请输入帖子正文';
  return null;
}
