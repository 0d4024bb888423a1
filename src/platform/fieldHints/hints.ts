import type { TextInputProps } from 'react-native';

/** What a text field holds, as autofill knows it. */
export type FieldHint =
  'username' | 'password' | 'newPassword' | 'oneTimeCode' | 'phone' | 'email' | 'nickname';

/** iOS's content types: its password manager and the code from a message read these. */
export const HINT_CONTENT_TYPES: Record<FieldHint, TextInputProps['textContentType']> = {
  username: 'username',
  password: 'password',
  newPassword: 'newPassword',
  oneTimeCode: 'oneTimeCode',
  phone: 'telephoneNumber',
  email: 'emailAddress',
  nickname: 'nickname',
};
