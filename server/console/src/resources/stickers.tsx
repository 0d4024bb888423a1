/*
 * Lets operators list, create and edit sticker sets, each with a cover, a list of pictures and a
 * sort number. The list counts the pictures in a set, and one form serves both creating and
 * editing, with PictureInput filling in the picture addresses.
 */
import { Box } from '@mui/material';
import {
  ArrayInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberInput,
  SimpleForm,
  SimpleFormIterator,
  SimpleList,
  TextField,
  TextInput,
  required,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { PictureInput, Rows } from '../shared';

/** Each sticker is a record of its own in the form (see the data provider). */
type StickerSet = Omit<Static<typeof A.StickerSetRow>, 'list'> & { list: { url: string }[] };

/**
 * Rows picks one of the two layouts by screen width, so a change to what operators see usually has
 * to be made in both.
 */
export function StickerList() {
  return (
    <List exporter={false} pagination={false} title="表情包">
      <Rows
        rows={
          <SimpleList<StickerSet>
            leftAvatar={(s) => (
              <Box component="img" src={s.thumb} alt="表情包" sx={{ width: 40 }} />
            )}
            primaryText={(s) => `${s.list.length} 个表情`}
            linkType="edit"
          />
        }
        table={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <FunctionField<StickerSet>
              label="封面"
              render={(s) => <Box component="img" src={s.thumb} alt="表情包" sx={{ width: 40 }} />}
            />
            <FunctionField<StickerSet> label="表情数" render={(s) => s.list.length} />
            <TextField source="sort" label="排序" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}

/**
 * Inside the iterator `url` is relative to one entry of `list`, so the third sticker is stored at
 * list[2].url.
 */
function StickerForm() {
  return (
    <SimpleForm>
      <PictureInput source="thumb" label="封面" validate={required()} />
      <ArrayInput source="list" label="表情">
        <SimpleFormIterator inline>
          <PictureInput source="url" label="表情" />
        </SimpleFormIterator>
      </ArrayInput>
      <NumberInput source="sort" label="排序" />
      <TextInput source="reason" label="修改说明（记入操作日志）" fullWidth />
    </SimpleForm>
  );
}

/**
 * A new set starts with an empty list and sort 0, so both fields have a value even if left
 * untouched.
 */
export const StickerCreate = () => (
  <Create title="新建表情包" redirect="list" record={{ sort: 0, list: [] }}>
    <StickerForm />
  </Create>
);
export const StickerEdit = () => (
  <Edit title="编辑表情包" mutationMode="pessimistic">
    <StickerForm />
  </Edit>
);
