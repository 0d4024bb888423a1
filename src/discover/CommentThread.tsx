import { View } from 'react-native';

import { Misc } from '../app';
import type { Navigator } from '../platform/navigation/types';
import type { Id, Post } from '../services/records';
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
}

/**
 * A comment followed by its replies, one `CommentItem` each. Their avatars open the author's
 * home page, their pictures the viewer and their menus the complaint form, all pushed.
 */
export function CommentThread({ comment, tid, navigator, onReply, stickers }: CommentThreadProps) {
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
            Misc.goComplain(navigator, record.content, record.tid, record.pid, false)
          }
        />
      ))}
    </View>
  );
}
