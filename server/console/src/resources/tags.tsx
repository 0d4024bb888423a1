/*
 * Lets operators search, create and edit the tags that posts carry. The list sends its search text
 * as the filter `q` and leaves the matching to the data provider, while one form serves both the
 * create and the edit view.
 */
import {
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberInput,
  SimpleForm,
  SimpleList,
  TextField,
  TextInput,
  required,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { PictureInput, Rows } from '../shared';

type Tag = Static<typeof A.TagRow>;

export function TagList() {
  // Unlike a list with pagination turned off, this one keeps react-admin's default paging, so a
  // search covers more than the rows on screen.
  return (
    <List
      exporter={false}
      filters={[<TextInput key="q" source="q" label="搜索话题" alwaysOn />]}
      title="话题"
    >
      <Rows
        rows={
          <SimpleList<Tag>
            primaryText={(t) => `#${t.name}#`}
            secondaryText={(t) => `${t.topiccount} 个帖子${t.recommend ? ' · 推荐' : ''}`}
            linkType="edit"
          />
        }
        table={
          <Datagrid rowClick="edit" bulkActionButtons={false}>
            <TextField source="name" label="名称" sortable={false} />
            <TextField source="description" label="介绍" sortable={false} />
            <FunctionField<Tag> label="推荐" render={(t) => (t.recommend ? '是' : '')} />
            <TextField source="sort" label="排序" sortable={false} />
            <TextField source="topiccount" label="帖子数" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}

function TagForm() {
  return (
    <SimpleForm>
      <TextInput source="name" label="名称" validate={required()} />
      <TextInput source="description" label="介绍" fullWidth multiline />
      <PictureInput source="thumb" label="小图" />
      <PictureInput source="image" label="大图" />
      <BooleanInput source="recommend" label="推荐" />
      <NumberInput source="sort" label="排序" />
      <TextInput source="reason" label="修改说明（记入操作日志）" fullWidth />
    </SimpleForm>
  );
}

/**
 * The starting record gives the switch and the sort number real values, so an untouched form
 * submits false and 0.
 */
export const TagCreate = () => (
  <Create title="新建话题" redirect="list" record={{ recommend: false, sort: 0 }}>
    <TagForm />
  </Create>
);
export const TagEdit = () => (
  <Edit title="编辑话题" mutationMode="pessimistic">
    <TagForm />
  </Edit>
);
