/*
 * Shows the site's about texts and slogans as list rows that open an edit form. Both views work on
 * the same record shape, in which a slogan is an object rather than a bare string.
 */
import {
  ArrayInput,
  Edit,
  List,
  SimpleForm,
  SimpleFormIterator,
  SimpleList,
  TextInput,
  required,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { PictureInput } from '../shared';

/** Each slogan is a record of its own in the form (see the data provider). */
type Settings = Omit<Static<typeof A.SiteSettings>, 'slogans'> & {
  /**
   * react-admin finds a record by its id, so the form's type adds one to the contract's fields.
   */
  id: number;
  /**
   * The key must stay `text`: the input inside the slogans array binds to that name.
   */
  slogans: { text: string }[];
};

export function SettingsList() {
  return (
    <List exporter={false} pagination={false} title="关于与标语">
      <SimpleList<Settings>
        primaryText={(s) => `官方QQ群号: ${s.qqGroup}`}
        secondaryText={(s) => `商务合作：${s.contact} · ${s.slogans.length} 条标语`}
        linkType="edit"
      />
    </List>
  );
}

/**
 * With redirect off, the operator stays on the form after a save, which is applied once the server
 * has answered.
 */
export const SettingsEdit = () => (
  <Edit title="关于我们与标语" mutationMode="pessimistic" redirect={false}>
    <SimpleForm>
      <TextInput source="intro" label="社区介绍" fullWidth multiline validate={required()} />
      <PictureInput source="qrImage" label="群二维码（不上传则用应用自带的）" />
      <TextInput source="qqGroup" label="官方QQ群号" />
      <TextInput source="contact" label="商务合作联系人" />
      <TextInput source="qq" label="QQ" />
      <TextInput source="mobile" label="MOBILE" />
      <TextInput source="email" label="Email" />
      <ArrayInput source="slogans" label="标语（没有签名的玩家随机显示一条）">
        <SimpleFormIterator inline>
          <TextInput source="text" label="标语" validate={required()} />
        </SimpleFormIterator>
      </ArrayInput>
      <TextInput source="reason" label="修改说明（记入操作日志）" fullWidth />
    </SimpleForm>
  </Edit>
);
