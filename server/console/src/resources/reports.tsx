/*
 * Shows the queue of reports and the page where one is decided. The list opens on unhandled
 * reports, and a row leads to a page that sets out the report, the reported content or match, and
 * a decision form. One decision closes the open reports on the same target together, which is why
 * counts and sibling reports appear beside the form. A successful decision refreshes the record,
 * and a closed report then shows its outcome in place of the form.
 */
import {
  Alert,
  Box,
  Card,
  CardContent,
  LinearProgress,
  MenuItem,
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
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import {
  REPORT_ACTIONS,
  type AdminRecords as A,
  type ReportAction,
} from '../../../../contract/admin';
import { call } from '../api';
import { HiddenMark, Pictures, Rows, timeText, ActionButton } from '../shared';

type Report = Static<typeof A.ReportRow>;
/**
 * The report sits under `report` in the detail, so react-admin's required `id` is added beside it.
 */
type Detail = Static<typeof A.ReportDetail> & { id: number };

/**
 * Also used by the player page for its report lists. The key type is a plain string, so a kind
 * missing here compiles; this file's lookups on a report then fall back to the raw kind.
 */
export const KIND_NAMES: Record<string, string> = {
  report: '内容举报',
  game: '对局投诉',
  suggestion: '意见反馈',
};
const TARGET_NAMES: Record<string, string> = {
  topic: '帖子/文章',
  comment: '评论',
  match: '对局',
  none: '—',
};
/**
 * Keyed by `ReportAction`, so the compiler demands a label as soon as the contract gains another
 * action.
 */
export const ACTION_NAMES: Record<ReportAction, string> = {
  hide: '隐藏内容',
  warn: '警告',
  mute: '禁言',
  ban: '封禁',
  dismiss: '驳回',
};

/**
 * `open` and `closed` are filter values sent with the request; on a row the same distinction is
 * read from `closedAt`.
 */
const filters = [
  <SelectInput
    key="status"
    source="status"
    label="状态"
    alwaysOn
    choices={[
      { id: 'open', name: '待处理' },
      { id: 'closed', name: '已处理' },
      { id: 'all', name: '全部' },
    ]}
  />,
  <SelectInput
    key="kind"
    source="kind"
    label="类型"
    alwaysOn
    choices={[
      { id: 'all', name: '全部' },
      { id: 'report', name: KIND_NAMES.report },
      { id: 'game', name: KIND_NAMES.game },
      { id: 'suggestion', name: KIND_NAMES.suggestion },
    ]}
  />,
];

/**
 * `closedAt` alone decides whether a report counts as handled. The decision fills the brackets,
 * which stay empty when there is none.
 */
const state = (r: Report) => (r.closedAt ? `已处理（${r.decision ?? ''}）` : '待处理');

export function ReportList() {
  // Lowest ids come first, and the default filters leave out handled reports. In the compact
  // layout `||` falls back to the reason when the summary is empty as well as when it is missing.
  // A report need not have a reported player, so that column can be blank.
  return (
    <List
      exporter={false}
      filters={filters}
      filterDefaultValues={{ status: 'open', kind: 'all' }}
      sort={{ field: 'id', order: 'ASC' }}
      title="审核队列"
    >
      <Rows
        rows={
          <SimpleList<Report>
            primaryText={(r) => `${KIND_NAMES[r.kind] ?? r.kind} · ${r.targetSummary || r.reason}`}
            secondaryText={(r) =>
              `${r.reason} · ${r.reporter.nickname} · 同一对象 ${r.openCount} 条待处理`
            }
            tertiaryText={(r) => state(r)}
            linkType="show"
          />
        }
        table={
          <Datagrid rowClick="show" bulkActionButtons={false}>
            <TextField source="id" label="编号" sortable={false} />
            <FunctionField<Report> label="类型" render={(r) => KIND_NAMES[r.kind] ?? r.kind} />
            <TextField source="reason" label="原因" sortable={false} />
            <FunctionField<Report>
              label="对象"
              render={(r) => `${TARGET_NAMES[r.targetType]}：${r.targetSummary}`}
            />
            <FunctionField<Report> label="被举报者" render={(r) => r.reported?.nickname ?? ''} />
            <FunctionField<Report> label="举报人" render={(r) => r.reporter.nickname} />
            <TextField source="openCount" label="同一对象待处理" sortable={false} />
            <FunctionField<Report> label="时间" render={(r) => timeText(r.createdAt)} />
            <FunctionField<Report> label="状态" render={state} />
          </Datagrid>
        }
      />
    </List>
  );
}

function DecisionPanel({ report }: { report: Report }) {
  const notify = useNotify();
  const refresh = useRefresh();
  const [action, setAction] = useState<ReportAction>('hide');
  // Stays as text and survives switching to another action and back, although the field is drawn
  // only for a mute.
  const [days, setDays] = useState('3');
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // Follows the hooks because a refresh can turn an open report into a closed one while this panel
  // is mounted, and the hook order must not change.
  if (report.closedAt) return <Alert severity="info">已处理：{report.decision}</Alert>;
  const submit = async () => {
    setBusy(true);
    // `days` is added for a mute only: `mute` with `'3'` sends `days: 3`, while `warn` sends no
    // `days` key even if the field was filled in earlier.
    const r = await call('adminReportDecide', {
      body: { id: report.id, action, ...(action === 'mute' ? { days: Number(days) } : {}), reason },
    });
    // Unlocks the button for both outcomes, so after an error the same entries can be submitted
    // again.
    setBusy(false);
    if (!r.ok) {
      notify(r.errMsg, { type: 'error' });
      return;
    }
    // The early return above narrows `r` to the successful result, which is the one that carries
    // `data.closed`, the number of reports closed by this decision.
    notify(`已处理，关闭 ${r.data.closed} 条举报`, { type: 'success' });
    // Fetches the detail again, so that `closedAt` arrives and the panel changes to its closed
    // form.
    refresh();
  };
  // The choices come from `REPORT_ACTIONS`, the contract's own list, and are labelled through
  // `ACTION_NAMES`. The day field appears for a mute alone, matching what `submit` sends.
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <CardContent>
        <Typography variant="h6">处理决定</Typography>
        <Typography variant="body2" color="text.secondary">
          一个决定会关闭同一对象的全部 {report.openCount} 条待处理举报，并通知每位举报人处理结果。
        </Typography>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ mt: 2 }}>
          <MuiTextField
            select
            label="处理方式"
            value={action}
            onChange={(e) => setAction(e.target.value as ReportAction)}
            sx={{ minWidth: 160 }}
          >
            {REPORT_ACTIONS.map((a) => (
              <MenuItem key={a} value={a}>
                {ACTION_NAMES[a]}
              </MenuItem>
            ))}
          </MuiTextField>
          {action === 'mute' ? (
            <MuiTextField
              label="禁言天数"
              type="number"
              value={days}
              onChange={(e) => setDays(e.target.value)}
              sx={{ width: 120 }}
            />
          ) : null}
          <MuiTextField
            label="理由（记入操作日志）"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            sx={{ flex: 1 }}
          />
        </Stack>
        <Box sx={{ mt: 2 }}>
          <ActionButton
            label={busy ? '处理中...' : '提交决定'}
            variant="contained"
            disabled={busy}
            onClick={() => void submit()}
          />
        </Box>
      </CardContent>
    </Card>
  );
}

function ReportDetailView() {
  // The two shapes are told apart by the `report` key, which the detail has and a list row lacks,
  // so the key must not be added to the row type.
  const d = useRecordContext<Detail | Report>();
  // Until the detail has come, the record is the list's row.
  if (!d || !('report' in d)) return <LinearProgress />;
  // `content` and `match` can each be absent, and their cards are then left out; the report itself
  // is always drawn.
  const { report, content, match } = d;
  // Tags in the reported content become spaces, so `<p>a</p><p>b</p>` is shown as text with a and
  // b kept apart instead of run together; `pre-wrap` keeps its line breaks. Match results have no
  // id of their own in use here, so their position serves as key. The list of reports on the same
  // target needs at least two entries, as a single one would add nothing to the report above.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">
        {KIND_NAMES[report.kind] ?? report.kind} #{report.id}：{report.reason}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        举报人 {report.reporter.nickname}（{report.reporter.username}） ·{' '}
        {timeText(report.createdAt)} · 同一对象待处理 {report.openCount} 条
      </Typography>
      {report.content ? <Typography sx={{ mt: 1 }}>{report.content}</Typography> : null}
      <Pictures list={report.imageList} />
      {content ? (
        <Card variant="outlined" sx={{ mt: 2 }}>
          <CardContent>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography variant="subtitle1">被举报的内容：{content.title}</Typography>
              <HiddenMark hidden={content.hidden} />
            </Stack>
            <Typography variant="body2" color="text.secondary">
              作者 {content.author.nickname}（{content.author.username}） ·{' '}
              {timeText(content.createdAt)}
            </Typography>
            <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
              {content.content.replace(/<[^>]*>/g, ' ')}
            </Typography>
            <Pictures list={content.imageList} />
          </CardContent>
        </Card>
      ) : null}
      {match ? (
        <Card variant="outlined" sx={{ mt: 2 }}>
          <CardContent>
            <Typography variant="subtitle1">
              对局 #{match.sessionId} · {match.status} · 房间号 {match.roomId ?? '无'}
            </Typography>
            <Typography variant="body2">
              双方：{match.players.map((p) => `${p.nickname}（${p.username}）`).join(' 对 ')}
            </Typography>
            {match.results.map((r, i) => (
              <Box key={i} sx={{ mt: 1 }}>
                <Typography variant="body2">
                  {r.player.nickname} 提交的结果：{r.content ?? ''}
                </Typography>
                <Pictures list={r.imageList} />
              </Box>
            ))}
          </CardContent>
        </Card>
      ) : null}
      <DecisionPanel report={report} />
      {d.sameTarget.length > 1 ? (
        <Box sx={{ mt: 2 }}>
          <Typography variant="subtitle1">同一对象的全部举报</Typography>
          {d.sameTarget.map((r) => (
            <Typography key={r.id} variant="body2">
              #{r.id} {r.reason} · {r.reporter.nickname} · {timeText(r.createdAt)} · {state(r)}
            </Typography>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

export function ReportShow() {
  // `Show` loads the record and supplies it through context, which is how the view and its
  // decision panel come to share one report.
  return (
    <Show title="举报详情">
      <ReportDetailView />
    </Show>
  );
}
