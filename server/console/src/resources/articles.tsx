/*
 * Lists articles and gives the screens for writing and editing them. Both screens wrap one form,
 * so a field added there appears in both. The body input carries a toolbar button that uploads a
 * picked picture and, once the upload has returned a source for it, writes an image into the text.
 * Saving is left to react-admin's own create and update handling.
 */
import { Button, Stack } from '@mui/material';
import type {} from '@tiptap/extension-image';
import { RichTextInput, RichTextInputToolbar, useTiptapEditor } from 'ra-input-rich-text';
import { useState } from 'react';
import {
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  required,
  useNotify,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { consoleSession, uploadPicture, type Session } from '../api';
import { PictureInput, Rows, timeText, useSectionChoices } from '../shared';

type Article = Static<typeof A.ArticleRow>;

/**
 * Hidden wins over published: a row with both flags set reads 已隐藏, and 未发布 is left for rows with
 * neither.
 */
const status = (a: Article) => (a.hidden ? '已隐藏' : a.published ? '已发布' : '未发布');

export function ArticleList() {
  return (
    <List
      exporter={false}
      filters={[<TextInput key="q" source="q" label="搜索标题" alwaysOn />]}
      title="文章"
    >
      <Rows
        rows={
          <SimpleList<Article>
            primaryText={(a) => a.title}
            secondaryText={(a) => `${a.sectionName ?? ''} · ${status(a)}`}
            linkType="edit"
          />
        }
        table={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <TextField source="id" label="编号" sortable={false} />
            <TextField source="title" label="标题" sortable={false} />
            <TextField source="sectionName" label="栏目" sortable={false} />
            <FunctionField<Article> label="状态" render={status} />
            <FunctionField<Article> label="发布时间" render={(a) => timeText(a.createdAt)} />
          </Datagrid>
        }
      />
    </List>
  );
}

/** Uploads a picture and puts it into the body where the cursor stands. */
function UploadImageButton({ session }: { session: Session }) {
  const editor = useTiptapEditor();
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const choose = async (file: File | undefined) => {
    // The file dialog can end without a file, and the editor may not exist yet; either way nothing
    // is uploaded.
    if (!file || !editor) return;
    setBusy(true);
    const r = await uploadPicture(session, file);
    // Cleared before the result is looked at, so a refused upload leaves the button usable for
    // another try.
    setBusy(false);
    if (!r.ok) return notify(r.errMsg, { type: 'error' });
    // Picking a file took the focus away, so the chain gives it back to the editor before
    // inserting at its selection.
    editor.chain().focus().setImage({ src: r.data }).run();
  };
  return (
    <Button component="label" size="small" disabled={busy}>
      {busy ? '正在上传...' : '插入图片'}
      <input
        hidden
        type="file"
        accept="image/*"
        aria-label="插入图片"
        onChange={(e) => void choose(e.target.files?.[0])}
      />
    </Button>
  );
}

/** The body's editor; the server keeps of its HTML only what the app's article frame draws. */
export function ArticleBodyInput({ session = consoleSession }: { session?: Session }) {
  // The upload button has to sit inside this toolbar, because `useTiptapEditor` finds the editor
  // through the context `RichTextInput` provides.
  return (
    <RichTextInput
      source="content"
      label="正文"
      fullWidth
      validate={required()}
      toolbar={
        <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
          <RichTextInputToolbar size="small" />
          <UploadImageButton session={session} />
        </Stack>
      }
    />
  );
}

function ArticleForm() {
  const sections = useSectionChoices();
  return (
    <SimpleForm>
      <TextInput source="title" label="标题" validate={required()} fullWidth />
      <SelectInput source="sectionId" label="栏目" choices={sections} validate={required()} />
      <TextInput source="summary" label="摘要（留空则取正文开头）" fullWidth multiline />
      <PictureInput source="thumb" label="缩略图" />
      <ArticleBodyInput />
      <BooleanInput source="published" label="发布" />
      <TextInput source="reason" label="修改说明（记入操作日志）" fullWidth />
    </SimpleForm>
  );
}

/**
 * New articles start with the publish switch on, so saving without touching it sends `published:
 * true`.
 */
export const ArticleCreate = () => (
  <Create title="写文章" redirect="list" record={{ published: true }}>
    <ArticleForm />
  </Create>
);

/**
 * Pessimistic mode waits for the server before the screen moves on, so a refused save leaves the
 * form open with its values.
 */
export const ArticleEdit = () => (
  <Edit title="编辑文章" mutationMode="pessimistic">
    <ArticleForm />
  </Edit>
);
