/*
 * Lets operators list, create and edit sections, which the form keeps to two levels: a row with a
 * null parentId is an area, and another row belongs to the area it points at. List and form both
 * get their areas from useAreaNames, the list to print a parent's name and the form to offer
 * parents to choose from.
 */
import {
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
  useGetList,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { Rows } from '../shared';

type Section = Static<typeof A.SectionRow>;

function useAreaNames() {
  // One request of up to 100 sections covers areas and their children together. The empty default
  // gives an empty map until the data arrives.
  const { data = [] } = useGetList<Section>('sections', { pagination: { page: 1, perPage: 100 } });
  return new Map(data.filter((s) => s.parentId === null).map((s) => [s.id, s.name]));
}

export function SectionList() {
  const areas = useAreaNames();
  // With parentId 3 and a map entry from 3 to "X" this gives "X 的栏目"; an id not in the map leaves
  // the name blank.
  const where = (s: Section) =>
    s.parentId === null ? '分区' : `${areas.get(s.parentId) ?? ''} 的栏目`;
  return (
    <List exporter={false} pagination={false} title="分区与栏目">
      <Rows
        rows={
          <SimpleList<Section> primaryText={(s) => s.name} secondaryText={where} linkType="edit" />
        }
        table={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <TextField source="id" label="编号" sortable={false} />
            <TextField source="name" label="名称" sortable={false} />
            <FunctionField<Section> label="所属" render={where} />
            <TextField source="sort" label="排序" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}

function SectionForm() {
  const areas = useAreaNames();
  return (
    <SimpleForm>
      <TextInput source="name" label="名称" validate={required()} />
      <SelectInput
        source="parentId"
        label="所属分区（不选则为分区）"
        choices={[...areas].map(([id, name]) => ({ id, name }))}
        emptyText="（无，作为分区）"
      />
      <NumberInput source="sort" label="排序" />
      <TextInput source="reason" label="修改说明（记入操作日志）" fullWidth />
    </SimpleForm>
  );
}

export const SectionCreate = () => (
  <Create title="新建栏目" redirect="list">
    <SectionForm />
  </Create>
);
/**
 * Pessimistic mode waits for the server's answer before the change shows.
 */
export const SectionEdit = () => (
  <Edit title="编辑栏目" mutationMode="pessimistic">
    <SectionForm />
  </Edit>
);
