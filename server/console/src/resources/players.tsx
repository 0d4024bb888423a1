/*
 * Lets operators search players, open one and act on the account. The list and the detail page
 * describe a player's state through the same helper, which joins ban, mute and role into one line.
 * The detail page waits for the full record, then shows the action card followed by the player's
 * threads, comments, reports and past measures. An action sends its call, announces the result and
 * refreshes, so the page redraws from fresh data rather than from a local guess.
 */
import {
  Alert,
  Box,
  Card,
  CardContent,
  Chip,
  LinearProgress,
  Stack,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  Datagrid,
  FunctionField,
  List,
  SelectInput,
  Show,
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
import { call, type Result } from '../api';
import { HiddenMark, Rows, timeText, useNow, ActionButton } from '../shared';
import { KIND_NAMES } from './reports';

type Player = Static<typeof A.PlayerRow>;
/**
 * The detail nests the player row under `player`, so `id` is added at the top level, where
 * react-admin expects a record to have one.
 */
type Detail = Static<typeof A.PlayerDetail> & { id: number };

/**
 * Names both operator roles, for the state line and for the role buttons; a player without a role
 * has a null `role` and is not looked up here.
 */
const ROLE_NAMES: Record<string, string> = { admin: '管理员', moderator: '版主' };

/**
 * The parts add up rather than exclude each other: a moderator muted until tomorrow reads 禁言至, the
 * time, then 版主, joined by a dot. With no ban, mute or role the list is empty and 正常 is returned.
 */
function standing(p: Player, now = Date.now()): string {
  const parts: string[] = [];
  if (p.bannedAt) parts.push('已封禁');
  // `mutedUntil` is a moment in milliseconds and must lie after `now`, so a mute that ends exactly
  // at `now` already counts as over.
  if (p.mutedUntil > now) parts.push(`禁言至 ${timeText(p.mutedUntil)}`);
  if (p.role) parts.push(ROLE_NAMES[p.role]);
  return parts.join(' · ') || '正常';
}

/**
 * `muted`, `banned` and `operators` are values sent with the list request, not tests run here;
 * `all` is the one the list starts with.
 */
const filters = [
  <TextInput key="q" source="q" label="用户名、昵称、手机或邮箱" alwaysOn />,
  <SelectInput
    key="status"
    source="status"
    label="状态"
    alwaysOn
    choices={[
      { id: 'all', name: '全部' },
      { id: 'muted', name: '禁言中' },
      { id: 'banned', name: '已封禁' },
      { id: 'operators', name: '运营人员' },
    ]}
  />,
];

export function PlayerList() {
  // `standing` is wrapped in an arrow function on purpose: `SimpleList` passes the record's id as
  // a second argument, which would otherwise be taken for `now` and break the mute comparison.
  return (
    <List exporter={false} filters={filters} filterDefaultValues={{ status: 'all' }} title="玩家">
      <Rows
        rows={
          <SimpleList<Player>
            primaryText={(p) => `${p.nickname}（${p.username}）`}
            secondaryText={(p) => standing(p)}
            linkType="show"
          />
        }
        table={
          <Datagrid rowClick="show" bulkActionButtons={false}>
            <TextField source="id" label="编号" sortable={false} />
            <TextField source="username" label="用户名" sortable={false} />
            <TextField source="nickname" label="昵称" sortable={false} />
            <TextField source="phone" label="手机" sortable={false} />
            <TextField source="email" label="邮箱" sortable={false} />
            <FunctionField<Player> label="状态" render={(p) => standing(p)} />
            <FunctionField<Player> label="注册时间" render={(p) => timeText(p.createdAt)} />
          </Datagrid>
        }
      />
    </List>
  );
}

function Actions({ p }: { p: Player }) {
  const notify = useNotify();
  const refresh = useRefresh();
  // Until the permissions have loaded this is not `'admin'`, so the role buttons stay out of the
  // card in the meantime.
  const { permissions } = usePermissions<string | null>();
  // Held as text while being edited and turned into a number when the mute is sent, so `'3'` goes
  // out as 3.
  const [days, setDays] = useState('3');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Takes a function rather than a promise, so the buttons are disabled before the request starts.
  // On failure it shows the server's message and stops; on success it announces `done` and
  // refreshes, which brings in the new ban, mute or role and with it the right set of buttons.
  const run = async (send: () => Promise<Result<unknown>>, done: string) => {
    setBusy(true);
    const r = await send();
    setBusy(false);
    if (!r.ok) return notify(r.errMsg, { type: 'error' });
    notify(done, { type: 'success' });
    refresh();
  };
  const now = useNow();
  // Decides whether the button for lifting a mute is offered; the mute button itself stays, so a
  // muted player can be given another term.
  const muted = p.mutedUntil > now;
  // The buttons follow the player's state: a banned player gets the lift button, others get two
  // ban buttons that differ in `hidePosts`. Admins also get a button for each role the player does
  // not hold, where null means taking the role away. A moderator is thus offered 管理员 and 取消运营角色,
  // and a player without a role is offered the two roles. The shared `busy` flag locks them
  // together, so one action runs at a time.
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <CardContent>
        <Typography variant="h6">处理</Typography>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ mt: 1 }}>
          <MuiTextField
            label="禁言天数"
            type="number"
            value={days}
            onChange={(e) => setDays(e.target.value)}
            sx={{ width: 120 }}
          />
          <MuiTextField
            label="理由（记入操作日志）"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            sx={{ flex: 1 }}
          />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 2, flexWrap: 'wrap', gap: 1 }}>
          <ActionButton
            label="禁言"
            variant="outlined"
            disabled={busy}
            onClick={() =>
              void run(
                () => call('adminPlayerMute', { body: { uid: p.id, days: Number(days), reason } }),
                '已禁言',
              )
            }
          />
          {muted ? (
            <ActionButton
              label="解除禁言"
              disabled={busy}
              onClick={() =>
                void run(
                  () => call('adminPlayerLift', { body: { uid: p.id, what: 'mute', reason } }),
                  '已解除禁言',
                )
              }
            />
          ) : null}
          {p.bannedAt ? (
            <ActionButton
              label="解除封禁"
              disabled={busy}
              onClick={() =>
                void run(
                  () => call('adminPlayerLift', { body: { uid: p.id, what: 'ban', reason } }),
                  '已解除封禁',
                )
              }
            />
          ) : (
            <>
              <ActionButton
                label="封禁（保留内容）"
                color="error"
                variant="outlined"
                disabled={busy}
                onClick={() =>
                  void run(
                    () => call('adminPlayerBan', { body: { uid: p.id, hidePosts: false, reason } }),
                    '已封禁',
                  )
                }
              />
              <ActionButton
                label="封禁并隐藏全部内容"
                color="error"
                variant="contained"
                disabled={busy}
                onClick={() =>
                  void run(
                    () => call('adminPlayerBan', { body: { uid: p.id, hidePosts: true, reason } }),
                    '已封禁',
                  )
                }
              />
            </>
          )}
          {permissions === 'admin'
            ? (['moderator', 'admin', null] as const).map((role) =>
                role === p.role ? null : (
                  <ActionButton
                    key={String(role)}
                    label={role ? `设为${ROLE_NAMES[role]}` : '取消运营角色'}
                    disabled={busy}
                    onClick={() =>
                      void run(
                        () => call('adminPlayerRole', { body: { uid: p.id, role, reason } }),
                        '角色已更新',
                      )
                    }
                  />
                ),
              )
            : null}
        </Stack>
      </CardContent>
    </Card>
  );
}

function PlayerView() {
  const d = useRecordContext<Detail | Player>();
  // Called before the early return because hooks must run on every render, including those that
  // still show the progress bar.
  const now = useNow();
  // Until the detail has come, the record is the list's row.
  if (!d || !('player' in d)) return <LinearProgress />;
  // `p` is the player row inside the detail; the actions take their `uid` from its `id`.
  const p = d.player;
  // The alert's colour and its text use the same `now`, so they cannot disagree about a mute that
  // is just ending. A role alone does not make it a warning: a moderator with no ban or mute gets
  // the success colour with 版主 in it. A report counts as handled once `closedAt` is set, and its
  // decision is then shown in brackets.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">
        {p.nickname}（{p.username}）
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {p.phone ?? ''} {p.email ?? ''} · 注册于 {timeText(p.createdAt)}
      </Typography>
      <Alert severity={p.bannedAt || p.mutedUntil > now ? 'warning' : 'success'} sx={{ mt: 1 }}>
        {standing(p, now)}
      </Alert>
      <Actions p={p} />
      <Typography variant="h6" sx={{ mt: 2 }}>
        帖子
      </Typography>
      {d.posts.map((t) => (
        <Stack key={t.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="body2">
            {timeText(t.createdAt)} {t.title}
          </Typography>
          <HiddenMark hidden={t.hidden} />
        </Stack>
      ))}
      <Typography variant="h6" sx={{ mt: 2 }}>
        评论
      </Typography>
      {d.comments.map((c) => (
        <Stack key={c.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="body2">
            {timeText(c.createdAt)} 《{c.title}》 {c.content}
          </Typography>
          <HiddenMark hidden={c.hidden} />
        </Stack>
      ))}
      <Typography variant="h6" sx={{ mt: 2 }}>
        提交的举报
      </Typography>
      {d.reportsMade.map((r) => (
        <Typography key={r.id} variant="body2">
          #{r.id} {KIND_NAMES[r.kind]} {r.reason} · {r.targetSummary} ·{' '}
          {r.closedAt ? `已处理（${r.decision}）` : '待处理'}
        </Typography>
      ))}
      <Typography variant="h6" sx={{ mt: 2 }}>
        被举报
      </Typography>
      {d.reportsReceived.map((r) => (
        <Typography key={r.id} variant="body2">
          #{r.id} {KIND_NAMES[r.kind]} {r.reason} · {r.targetSummary} ·{' '}
          {r.closedAt ? `已处理（${r.decision}）` : '待处理'}
        </Typography>
      ))}
      <Typography variant="h6" sx={{ mt: 2 }}>
        处理记录
      </Typography>
      {d.history.map((h) => (
        <Stack key={h.id} direction="row" spacing={1}>
          <Chip size="small" label={h.action} />
          <Typography variant="body2">
            {timeText(h.createdAt)} {h.actor.nickname} {h.reason}
          </Typography>
        </Stack>
      ))}
    </Box>
  );
}

export function PlayerShow() {
  return (
    <Show title="玩家详情">
      <PlayerView />
    </Show>
  );
}
