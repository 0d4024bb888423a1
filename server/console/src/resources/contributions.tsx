/*
 * Gives editors a queue of contributed articles and a page for deciding on one. The list opens on
 * entries still awaiting review, and a row leads to the show page, which draws the body and puts
 * the review panel under it. The panel either adopts the contribution into a section with a fee or
 * refuses it with a message. After a successful decision it refreshes the page data, and a record
 * no longer in review gets a summary in place of the form.
 */
import {
  Alert,
  Box,
  Card,
  CardContent,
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
import type { AdminRecords as A } from '../../../../contract/admin';
import { call } from '../api';
import { Rows, timeText, useSectionChoices, ActionButton } from '../shared';

type Contribution = Static<typeof A.ContributionAdminRow>;

/**
 * Mind the key `passed`: it is shown as 审核未通过, a refusal, while `adopted` is the approved state.
 * Code that compares statuses must go by these meanings.
 */
export const STATUS_NAMES: Record<string, string> = {
  auditing: '审核中',
  adopted: '审核通过',
  passed: '审核未通过',
};

/**
 * The first three choices take their labels from `STATUS_NAMES`, so filter and rows use the same
 * words; `all` is a filter value and has no entry there.
 */
const filters = [
  <SelectInput
    key="status"
    source="status"
    label="状态"
    alwaysOn
    choices={[
      { id: 'auditing', name: STATUS_NAMES.auditing },
      { id: 'adopted', name: STATUS_NAMES.adopted },
      { id: 'passed', name: STATUS_NAMES.passed },
      { id: 'all', name: '全部' },
    ]}
  />,
];

export function ContributionList() {
  // The default filter makes the list open as a work queue. A status without a name in the table
  // is shown as its raw value, so an unfamiliar one stays visible.
  return (
    <List
      exporter={false}
      filters={filters}
      filterDefaultValues={{ status: 'auditing' }}
      title="投稿审核"
    >
      <Rows
        rows={
          <SimpleList<Contribution>
            primaryText={(c) => c.title}
            secondaryText={(c) => `${c.author.nickname} · ${c.sectionName ?? ''}`}
            tertiaryText={(c) => STATUS_NAMES[c.status] ?? c.status}
            linkType="show"
          />
        }
        table={
          <Datagrid rowClick="show" bulkActionButtons={false}>
            <TextField source="id" label="编号" sortable={false} />
            <TextField source="title" label="标题" sortable={false} />
            <FunctionField<Contribution> label="作者" render={(c) => c.author.nickname} />
            <TextField source="sectionName" label="栏目" sortable={false} />
            <FunctionField<Contribution> label="提交时间" render={(c) => timeText(c.createdAt)} />
            <FunctionField<Contribution>
              label="状态"
              render={(c) => STATUS_NAMES[c.status] ?? c.status}
            />
            <TextField source="fee" label="稿酬" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}

function ReviewPanel({ c }: { c: Contribution }) {
  const notify = useNotify();
  const refresh = useRefresh();
  const sections = useSectionChoices();
  // Starts from the section held in the contribution, or blank when it has none. The initial value
  // is read at mount, so later changes to the record do not overwrite the editor's choice.
  const [sectionId, setSectionId] = useState<number | ''>(c.sectionId ?? '');
  // Kept as text so that the field can be empty or half typed; it becomes a number when sent.
  const [fee, setFee] = useState('0');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // This return comes after the hooks, since React needs the same hooks to run in the same order
  // when a refresh turns the status from `auditing` into something else.
  if (c.status !== 'auditing') {
    return (
      <Alert severity="info" sx={{ mt: 2 }}>
        {STATUS_NAMES[c.status]}
        {c.status === 'adopted' ? `，稿酬 ￥${c.fee}` : ''}
        {c.message ? `。小编留言：${c.message}` : ''}
      </Alert>
    );
  }
  // Shared ending of both decisions. It unlocks the buttons whatever the outcome, but refreshes
  // only on success, so after a refusal by the server the typed values are still there to correct.
  const done = (r: { ok: true } | { ok: false; errMsg: string }, text: string) => {
    setBusy(false);
    if (!r.ok) notify(r.errMsg, { type: 'error' });
    else {
      notify(text, { type: 'success' });
      refresh();
    }
  };
  const adopt = async () => {
    // The comparison is with the blank choice exactly, so the check narrows `sectionId` to a
    // number for the call below.
    if (sectionId === '') return notify('请选择栏目', { type: 'warning' });
    setBusy(true);
    // `Number(fee) || 0` turns an empty or unreadable fee into 0: `'12.5'` is sent as 12.5 and
    // `''` as 0. The message is optional here, unlike when refusing.
    done(
      await call('adminContributionAdopt', {
        body: { id: c.id, sectionId, fee: Number(fee) || 0, message },
      }),
      '已采用，文章已发布',
    );
  };
  const refuse = async () => {
    // A message of spaces alone counts as missing, because the author has to be told something.
    // The trimmed text serves the check; the message is sent as typed.
    if (!message.trim()) return notify('请填写给作者的留言', { type: 'warning' });
    setBusy(true);
    done(await call('adminContributionRefuse', { body: { id: c.id, message } }), '已退回');
  };
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <CardContent>
        <Typography variant="h6">审核</Typography>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ mt: 1 }}>
          <MuiTextField
            select
            label="发布到栏目"
            value={sectionId}
            onChange={(e) => setSectionId(Number(e.target.value))}
            sx={{ minWidth: 200 }}
          >
            {sections.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {s.name}
              </MenuItem>
            ))}
          </MuiTextField>
          <MuiTextField
            label="稿酬（元）"
            type="number"
            value={fee}
            onChange={(e) => setFee(e.target.value)}
            sx={{ width: 140 }}
          />
          <MuiTextField
            label="小编留言"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
            sx={{ flex: 1 }}
          />
        </Stack>
        <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
          <ActionButton
            label="采用"
            variant="contained"
            disabled={busy}
            onClick={() => void adopt()}
          />
          <ActionButton
            label="退回"
            color="error"
            variant="outlined"
            disabled={busy}
            onClick={() => void refuse()}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}

function ContributionView() {
  const c = useRecordContext<Contribution>();
  // The record context is empty until the contribution has loaded, and the lines below read its
  // fields straight away.
  if (!c) return null;
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">{c.title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {c.author.nickname}（{c.author.username}） · {c.sectionName ?? ''} · {timeText(c.createdAt)}{' '}
        · {STATUS_NAMES[c.status]}
      </Typography>
      {/* The body was cut down on arrival to what the article frame draws. */}
      <Box
        sx={{ mt: 2, '& img': { maxWidth: '100%' } }}
        dangerouslySetInnerHTML={{ __html: c.content }}
      />
      <ReviewPanel c={c} />
    </Box>
  );
}

export function ContributionShow() {
  return (
    <Show title="投稿详情">
      <ContributionView />
    </Show>
  );
}
