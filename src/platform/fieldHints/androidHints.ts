import type { TextInputProps } from 'react-native';

import type { FieldHint } from './hints';

/** Android's autofill hints, which name some fields unlike the browser. */
const AUTOCOMPLETE: Record<FieldHint, TextInputProps['autoComplete']> = {
  username: 'username',
  password: 'password',
  newPassword: 'password-new',
  oneTimeCode: 'sms-otp',
  phone: 'tel',
  email: 'email',
  nickname: 'name',
};

/** Tells password managers and the SMS code filler what a field holds. */
export function fieldHintProps(
  hint: FieldHint | undefined,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  if (!hint) return {};
  return { autoComplete: AUTOCOMPLETE[hint] };
}
