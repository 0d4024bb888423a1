/*
 * Pins down which digit strings count as a phone number, and which field and message the two form
 * checks report first. Sending a code applies the number pattern, while verifying asks only for
 * filled fields.
 */
import { checkSendCode, checkVerify, isPhoneNumber } from './checkPhone';

describe('the phone rule', () => {
  // The rows with a space or a letter fail because the pattern is anchored at both ends and the
  // text is not trimmed.
  it.each([
    ['1380013', true], // 7 digits, the shortest
    ['13800138000', true], // 11 digits, the longest
    ['14712345678', true],
    ['15912345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['138001380001', false], // 12 digits
    ['138001', false], // 6 digits
    ['23800138000', false], // first digit not 1
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['16800138000', false],
    ['19800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000 ', false],
  ])('%j → %s', (text, passes) => {
    expect(isPhoneNumber(text)).toBe(passes);
  });
});

describe('the phone screen checks', () => {
  it('asks for the phone before the rule', () => {
    expect(checkSendCode('')).toEqual({ field: 'phone', message: '请填写手机号' });
    // Eleven digits, but the second one, 2, is not among 3, 4, 5, 7 and 8.
    expect(checkSendCode('12345678901')).toEqual({ field: 'phone', message: '手机号不正确' });
    expect(checkSendCode('13800138000')).toBeNull();
  });

  it('lets any filled number go to verification', () => {
    expect(checkVerify('', '')).toEqual({ field: 'phone', message: '请填写手机号' });
    // "1" breaks the number pattern, so getting the code message shows that verification skips
    // that rule.
    expect(checkVerify('1', '')).toEqual({ field: 'code', message: '请填写验证码' });
    expect(checkVerify('1', '0')).toBeNull();
  });
});
