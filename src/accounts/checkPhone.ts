import { firstFailure, type FormFailure } from './FormCheck';

/** 1, then 3, 4, 5, 7 or 8, then 5 to 9 more digits: 7 to 11 digits in all. */
const PHONE_RULE = /^1[34578][0-9]{5,9}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_RULE.test(text);
}

export type PhoneField = 'phone' | 'code';

/** Before an SMS code is asked for. */
export function checkSendCode(phone: string): FormFailure<PhoneField> | null {
  return firstFailure<PhoneField>([
    [phone.length === 0, 'phone', '请填写手机号'],
    [!isPhoneNumber(phone), 'phone', '手机号不正确'],
  ]);
}

/** Before the code is verified; the server decides whether the number and code belong together. */
export function checkVerify(phone: string, code: string): FormFailure<PhoneField> | null {
  return firstFailure<PhoneField>([
    [phone.length === 0, 'phone', '请填写手机号'],
    [code.length === 0, 'code', '请填写验证码'],
  ]);
}
