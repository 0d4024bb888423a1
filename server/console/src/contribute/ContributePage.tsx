/*
 * Lets a player sign in, write an article and send it for review. The page shows one of three
 * views: the sign-in while no session is known, the form, or a confirmation once an article was
 * sent. The two inner components report back through onDone and onSent, and the page's own state
 * then picks the next view. All calls use contributorSession, so an operator's console sign-in in
 * the same browser is left alone.
 */
import {
  Alert,
  Box,
  Button as MuiButton,
  Card,
  CardContent,
  Stack,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Form, SaveButton, SelectInput, TextInput, required, useNotify } from 'react-admin';
import { call, contributorSession, signIn, signOut } from '../api';
import { ArticleBodyInput } from '../resources/articles';
import { useSectionChoices } from '../shared';

/** The contributor's sign-in: the player's own community account. */
function SignIn({ onDone }: { onDone: () => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    // A refused or failed call comes back as a value and not as an exception, so the next line
    // frees the button in both cases.
    const r = await signIn(contributorSession, username, password);
    setBusy(false);
    if (r.ok) onDone();
    else setError(r.errMsg);
  };
  return (
    <Card sx={{ maxWidth: 400, mx: 'auto', mt: 6 }}>
      <CardContent>
        <Typography variant="h5">登录后投稿</Typography>
        <Stack spacing={2} sx={{ mt: 2 }}>
          <MuiTextField
            label="用户名、手机号或邮箱"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
          />
          <MuiTextField
            label="密码"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          {error ? <Alert severity="error">{error}</Alert> : null}
          <MuiButton variant="contained" disabled={busy} onClick={() => void submit()}>
            {busy ? '正在登录...' : '登录'}
          </MuiButton>
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * The session is passed explicitly to each call, because call falls back to the console's session
 * when none is given.
 */
function SubmissionForm({ onSent }: { onSent: (title: string) => void }) {
  const notify = useNotify();
  const sections = useSectionChoices(contributorSession);
  const submit = async (values: Record<string, unknown>) => {
    const title = String(values.title ?? '');
    const r = await call(
      'contributeSubmit',
      {
        body: { title, content: String(values.content ?? ''), sectionId: Number(values.sectionId) },
      },
      contributorSession,
    );
    // A failure leaves the form mounted with what the player typed, so it can be sent again.
    if (!r.ok) return notify(r.errMsg, { type: 'error' });
    onSent(title);
  };
  return (
    <Form onSubmit={(v: Record<string, unknown>) => void submit(v)}>
      <Stack spacing={1}>
        <TextInput source="title" label="标题" validate={required()} fullWidth />
        <SelectInput source="sectionId" label="栏目" choices={sections} validate={required()} />
        <ArticleBodyInput session={contributorSession} />
        <Box>
          <SaveButton label="提交投稿" />
        </Box>
      </Stack>
    </Form>
  );
}

/** Players submit an article for the editors' review; it shows "审核中" in "我的投稿". */
export function ContributePage() {
  // Only the presence of a stored token is tested, once, when the page mounts; whether the server
  // still accepts it shows at the first call.
  const [signedIn, setSignedIn] = useState(() => contributorSession.token() !== '');
  // Null means nothing was sent yet. Setting a title replaces the form by the confirmation, and
  // going back to null mounts a new, empty form.
  const [sent, setSent] = useState<string | null>(null);
  return (
    <Box sx={{ maxWidth: 900, mx: 'auto', p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h4">投稿</Typography>
        {signedIn ? (
          <MuiButton
            onClick={() => {
              void signOut(contributorSession);
              setSignedIn(false);
            }}
          >
            退出登录
          </MuiButton>
        ) : null}
      </Stack>
      {!signedIn ? (
        <SignIn onDone={() => setSignedIn(true)} />
      ) : sent !== null ? (
        <Stack spacing={2} sx={{ mt: 2 }}>
          <Alert severity="success">
            《{sent}》已提交，审核结果会以系统消息通知你，也可在应用的“我的投稿”中查看。
          </Alert>
          <Box>
            <MuiButton variant="outlined" onClick={() => setSent(null)}>
              再投一篇
            </MuiButton>
          </Box>
        </Stack>
      ) : (
        <Card sx={{ mt: 2 }}>
          <CardContent>
            <SubmissionForm onSent={setSent} />
          </CardContent>
        </Card>
      )}
    </Box>
  );
}
