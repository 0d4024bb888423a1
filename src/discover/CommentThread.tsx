import { useState } from 'react';
import { View } from 'react-native';

import { DeleteOwnDialog, isOwn, Misc, Toast } from '../kernel';
import type { Navigator } from '../platform/navigation/types';
import { ContentService } from '../services';
import type { Id, Post } from '../services';
import { CommentItem, type CommentItemProps } from './CommentItem';
import { commentRows } from './commentRows';

export interface CommentThreadProps {
  comment: Post;
  /** The topic the comment belongs to, for complaints about rows that do not name it. */
  tid: Id;
  navigator: Navigator;
  /** Opens the comment edit panel as a reply, as `CommentItem`'s `showEditPanel`. */
  onReply: CommentItemProps['showEditPanel'];
  stickers?: CommentItemProps['stickers'];
  /** The signed-in player: the menus of their own rows offer the delete instead. */
  myUid?: Id | null;
  /** One of the player's own rows was deleted. */
  onDeleted?: () => void;
}

/**
 * A comment followed by its replies, one `CommentItem` each. Their avatars open the author's
 * home page, their pictures the viewer, and their menus the complaint form (all pushed) or,
 * on the player's own rows, the delete.
 */
export function CommentThread({
  comment,
  tid,
  navigator,
  onReply,
  stickers,
  myUid = null,
  onDeleted,
}: CommentThreadProps) {
  const [deleting, setDeleting] = useState<Post | null>(null);
  const remove = (record: Post) => {
    if (record.pid === undefined) return;
    ContentService.deletePost(record.pid, (answer) => {
      Toast.show(answer.data.message || '删除成功');
      onDeleted?.();
    });
  };
  return (
    <View>
      {commentRows(comment).map((row, i) => (
        <CommentItem
          key={`${String(row.pid)}-${i}`}
          item={row}
          showEditPanel={onReply}
          stickers={stickers}
          onPressAvatar={(user) => void Misc.goHomePage(navigator, user, false)}
          onPressImage={(list, index) => Misc.goImageViewer(navigator, list, index, false)}
          onPressComplain={(record) =>
            isOwn(myUid, record.user)
              ? setDeleting(record)
              : Misc.goComplain(navigator, record.content, record.tid, record.pid, false)
          }
        />
      ))}
      <DeleteOwnDialog
        visible={deleting !== null}
        onClose={() => setDeleting(null)}
        onDelete={() => {
          if (deleting) remove(deleting);
        }}
      />
    </View>
  );
}
