/** Most pictures (stickers and photos together) one comment may carry. */
export const MAX_COMMENT_IMAGES = 3;

/** Shortest comment, in UTF-16 code units. */
export const MIN_COMMENT_LENGTH = 8;

/** The message refusing a comment text, or null when it may be sent. Nothing is trimmed. */
export function commentTextError(text: string): string | null {
  if (text.length === 0) return '评论内容不能为空';
  if (text.length < MIN_COMMENT_LENGTH) return '内容太短，不能少于8个字符';
  return null;
}

/** The list with the picture appended, or null when the comment is full. */
export function withImage(images: readonly string[], address: string): string[] | null {
  if (images.length >= MAX_COMMENT_IMAGES) return null;
  return [...images, address];
}

export const TOO_MANY_IMAGES = '最多选择3张图片';
