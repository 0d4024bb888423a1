import type { TextInputProps } from 'react-native';

import { type FieldHint, HINT_CONTENT_TYPES } from './hints';

/** The browser's and iOS's names for what a field holds (iOS reads `textContentType`). */
const AUTOCOMPLETE: Record<FieldHint, TextInputProps['autoComplete']> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  phone: 'tel',
  email: 'email',
  nickname: 'nickname',
};

/** Tells password managers and the SMS code filler what a field holds. */
export function fieldHintProps(
  hint: FieldHint | undefined,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  if (!hint) return {};
  return { autoComplete: AUTOCOMPLETE[hint], textContentType: HINT_CONTENT_TYPES[hint] };
}
