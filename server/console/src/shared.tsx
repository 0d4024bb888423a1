import { Box, Button, Chip, Stack, useMediaQuery, type Theme } from '@mui/material';
import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useInput, useNotify, type InputProps } from 'react-admin';
import { call, consoleSession, uploadPicture, type Session } from './api';

/** Whether the screen is a phone's: lists then show as plain rows instead of tables. */
export function useSmallScreen(): boolean {
  return useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));
}

/** A table on a laptop, rows of text on a phone. */
export function Rows({ table, rows }: { table: ReactNode; rows: ReactNode }) {
  return <>{useSmallScreen() ? rows : table}</>;
}

const timeFormat = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

export function timeText(ms: number | null | undefined): string {
  return ms ? timeFormat.format(new Date(ms)) : '';
}

export function HiddenMark({ hidden }: { hidden: boolean }) {
  return hidden ? <Chip size="small" color="warning" label="已隐藏" /> : null;
}

export function Pictures({ list }: { list: string[] }) {
  if (list.length === 0) return null;
  return (
    <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', my: 1 }}>
      {list.map((src) => (
        <a key={src} href={src} target="_blank" rel="noreferrer">
          <Box
            component="img"
            src={src}
            alt="图片"
            sx={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 1 }}
          />
        </a>
      ))}
    </Stack>
  );
}

/** A picture address field with an upload button: the server stores the file and answers its address. */
export function PictureInput(props: InputProps & { session?: Session }) {
  const { field } = useInput(props);
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const session = props.session ?? consoleSession;
  const choose = async (file: File | undefined) => {
    if (!file) return;
    setBusy(true);
    const r = await uploadPicture(session, file);
    setBusy(false);
    if (r.ok) field.onChange(r.data);
    else notify(r.errMsg, { type: 'error' });
  };
  const value = typeof field.value === 'string' ? field.value : '';
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', my: 1 }}>
      {value ? (
        <Box
          component="img"
          src={value}
          alt={String(props.label ?? '')}
          sx={{ width: 120, height: 68, objectFit: 'cover' }}
        />
      ) : null}
      <Button component="label" variant="outlined" size="small" disabled={busy}>
        {busy ? '正在上传...' : `上传${String(props.label ?? '图片')}`}
        <input
          hidden
          type="file"
          accept="image/*"
          aria-label={String(props.label ?? '图片')}
          onChange={(e) => void choose(e.target.files?.[0])}
        />
      </Button>
    </Stack>
  );
}

/** The article sections any signed-in player may publish to, as choices. */
export function useSectionChoices(session: Session = consoleSession) {
  const [choices, setChoices] = useState<{ id: number; name: string }[]>([]);
  useEffect(() => {
    let live = true;
    void call('contributeSections', {}, session).then((r) => {
      if (live && r.ok) {
        setChoices(r.data.map((s) => ({ id: s.id, name: `${s.areaName} / ${s.name}` })));
      }
    });
    return () => {
      live = false;
    };
  }, [session]);
  return choices;
}

/** The time the view was first drawn, for states that run out (a mute's end). */
export function useNow(): number {
  const [now] = useState(() => Date.now());
  return now;
}

/**
 * A labelled button that keeps its words on a phone too (the framework's own button shows
 * only its icon on small screens, and these have none).
 */
export function ActionButton({
  label,
  ...props
}: { label: string } & Omit<ComponentProps<typeof Button>, 'children'>) {
  return <Button {...props}>{label}</Button>;
}
