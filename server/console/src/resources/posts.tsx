/*
 * Lists threads and comments for moderation, using one component for both and a `kind` to tell
 * them apart. The kind selects the column shown, the call that hides an item and whether pinning
 * is possible. Buttons sit directly in the rows and read their item from react-admin's record
 * context. After a successful call the list is refreshed, which flips the button labels.
 */
import { Stack } from '@mui/material';
import {
  Datagrid,
  FunctionField,
  List,
  SelectInput,
  SimpleList,
  TextField,
  TextInput,
  useNotify,
  usePermissions,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { call } from '../api';
import { HiddenMark, Rows, timeText, ActionButton } from '../shared';

type Item = Static<typeof A.ContentRow>;

/**
 * Shared by both lists; the `hidden` filter is a three-way word here, whereas `hidden` on an item
 * is a yes or no flag.
 */
const filters = [
  <TextInput key="q" source="q" label="搜索内容" alwaysOn />,
  <SelectInput
    key="hidden"
    source="hidden"
    label="显示"
    alwaysOn
    choices={[
      { id: 'all', name: '全部' },
      { id: 'shown', name: '正常' },
      { id: 'hidden', name: '已隐藏' },
    ]}
  />,
];

/** Hide or show again, and for threads pin or unpin: each a call that writes its audit row. */
function ItemActions({ kind }: { kind: 'post' | 'comment' }) {
  // The record comes from the surrounding row, so the same component works as a table column and
  // as the third text of a compact row.
  const item = useRecordContext<Item>();
  const notify = useNotify();
  const refresh = useRefresh();
  const { permissions } = usePermissions<string | null>();
  // Has to stay below the hooks, which must run in the same order whether or not there is a
  // record.
  if (!item) return null;
  const hide = async () => {
    // Sends the wanted state, not a toggle command: an item with `hidden` false goes out with
    // `hidden: true`, and the reverse restores it.
    const body = { id: item.id, hidden: !item.hidden, reason: '' };
    // Threads and comments have separate calls that take the same body, so `kind` must match the
    // list the item came from.
    const r =
      kind === 'post'
        ? await call('adminPostHide', { body })
        : await call('adminCommentHide', { body });
    if (!r.ok) return notify(r.errMsg, { type: 'error' });
    // `item` still holds the state from before the call, so a true `hidden` here means the item
    // has just been restored.
    notify(item.hidden ? '已恢复显示' : '已隐藏', { type: 'success' });
    refresh();
  };
  // Works like `hide`: the opposite of the present `pinned` is sent, and the message is chosen
  // from the old value.
  const pin = async () => {
    const r = await call('adminPostPin', {
      body: { id: item.id, pinned: !item.pinned, reason: '' },
    });
    if (!r.ok) return notify(r.errMsg, { type: 'error' });
    notify(item.pinned ? '已取消置顶' : '已置顶', { type: 'success' });
    refresh();
  };
  // Hiding is offered without looking at the role, while pinning needs both a thread and the
  // `admin` permission.
  return (
    <Stack direction="row" spacing={1}>
      <ActionButton label={item.hidden ? '恢复显示' : '隐藏'} onClick={() => void hide()} />
      {kind === 'post' && permissions === 'admin' ? (
        <ActionButton label={item.pinned ? '取消置顶' : '置顶'} onClick={() => void pin()} />
      ) : null}
    </Stack>
  );
}

function ContentList({ kind, title }: { kind: 'post' | 'comment'; title: string }) {
  // Row links are off in both layouts, so a click on one of the buttons does not also open a
  // record. Pinned threads get a 【置顶】 prefix; in the table a comment is followed by its title.
  return (
    <List exporter={false} filters={filters} filterDefaultValues={{ hidden: 'all' }} title={title}>
      <Rows
        rows={
          <SimpleList<Item>
            primaryText={(i) =>
              kind === 'post' ? `${i.pinned ? '【置顶】' : ''}${i.title}` : i.content
            }
            secondaryText={(i) =>
              `${i.author.nickname} · ${timeText(i.createdAt)}${i.hidden ? ' · 已隐藏' : ''}`
            }
            tertiaryText={() => <ItemActions kind={kind} />}
            linkType={false}
          />
        }
        table={
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <TextField source="id" label="编号" sortable={false} />
            {kind === 'post' ? (
              <FunctionField<Item>
                label="标题"
                render={(i) => `${i.pinned ? '【置顶】' : ''}${i.title}`}
              />
            ) : (
              <FunctionField<Item> label="评论" render={(i) => `${i.content}（《${i.title}》）`} />
            )}
            <FunctionField<Item> label="作者" render={(i) => i.author.nickname} />
            <FunctionField<Item> label="时间" render={(i) => timeText(i.createdAt)} />
            <FunctionField<Item> label="状态" render={(i) => <HiddenMark hidden={i.hidden} />} />
            <ItemActions kind={kind} />
          </Datagrid>
        }
      />
    </List>
  );
}

export const PostList = () => <ContentList kind="post" title="帖子" />;
export const CommentList = () => <ContentList kind="comment" title="评论" />;
