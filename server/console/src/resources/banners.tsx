/*
 * Lists the banners and gives the screens for adding and changing one. A banner's numeric `type`
 * says where it is shown, and a single table of places supplies both the form's choices and the
 * names in the list. Create and edit share one form, whose reason field is saved along with the
 * banner's own values.
 */
import { Box } from '@mui/material';
import {
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberInput,
  SelectInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  required,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { PictureInput, Rows } from '../shared';

type Banner = Static<typeof A.BannerRow>;

/**
 * The ids are the values stored in a banner's `type`, so changing one here would relabel existing
 * rows and change what the form saves.
 */
const PLACES = [
  { id: 1, name: '发现首页' },
  { id: 2, name: '社区首页' },
];
/**
 * Type 2 gives 社区首页; a type missing from the table, such as 3, gives an empty name instead of
 * failing.
 */
const place = (b: Banner) => PLACES.find((p) => p.id === b.type)?.name ?? '';

export function BannerList() {
  // An unset or zero `tid` counts as no jump target in the compact layout, which then reads 无跳转 in
  // place of `文章 #` and the number.
  return (
    <List exporter={false} pagination={false} title="横幅">
      <Rows
        rows={
          <SimpleList<Banner>
            leftAvatar={(b) => <Box component="img" src={b.image} alt="横幅" sx={{ width: 48 }} />}
            primaryText={(b) => `${place(b)} · 排序 ${b.sort}`}
            secondaryText={(b) =>
              `${b.tid ? `文章 #${b.tid}` : '无跳转'} · ${b.enabled ? '启用' : '停用'}`
            }
            linkType="edit"
          />
        }
        table={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <FunctionField<Banner>
              label="图片"
              render={(b) => <Box component="img" src={b.image} alt="横幅" sx={{ width: 120 }} />}
            />
            <FunctionField<Banner> label="位置" render={place} />
            <TextField source="tid" label="目标文章" sortable={false} />
            <TextField source="sort" label="排序" sortable={false} />
            <FunctionField<Banner> label="状态" render={(b) => (b.enabled ? '启用' : '停用')} />
          </Datagrid>
        }
      />
    </List>
  );
}

function BannerForm() {
  return (
    <SimpleForm>
      <SelectInput source="type" label="位置" choices={PLACES} validate={required()} />
      <PictureInput source="image" label="横幅图片" validate={required()} />
      <NumberInput source="tid" label="目标文章编号（可不填）" />
      <NumberInput source="sort" label="排序" />
      <BooleanInput source="enabled" label="启用" />
      <TextInput source="reason" label="修改说明（记入操作日志）" fullWidth />
    </SimpleForm>
  );
}

/**
 * Starting values meet the required place and give a sort of 0; the picture is the one required
 * field left to fill in.
 */
export const BannerCreate = () => (
  <Create title="新建横幅" redirect="list" record={{ type: 1, enabled: true, sort: 0 }}>
    <BannerForm />
  </Create>
);
/**
 * The server must accept the change before the screen leaves the form, so no edit appears saved
 * and is then rolled back.
 */
export const BannerEdit = () => (
  <Edit title="编辑横幅" mutationMode="pessimistic">
    <BannerForm />
  </Edit>
);
