/*
 * Checks the autofill names of both platform modules side by side. It imports them directly, since
 * the index files would give only the one picked for the running platform. A row sends one hint
 * through both: `password` becomes `current-password` with content type `password` in one, and
 * plain `password` in the other.
 */
import * as android from './androidHints';
import * as web from './browserHints';
import type { FieldHint } from './hints';

// Each platform's autofill must hear its own name for a field, or it offers nothing.
describe('field hints', () => {
  it.each<[FieldHint, string, string, string]>([
    ['username', 'username', 'username', 'username'],
    ['password', 'current-password', 'password', 'password'],
    ['newPassword', 'new-password', 'newPassword', 'password-new'],
    ['oneTimeCode', 'one-time-code', 'oneTimeCode', 'sms-otp'],
    ['phone', 'tel', 'telephoneNumber', 'tel'],
  ])('%s is %s in browsers, %s on iOS and %s on Android', (hint, browser, ios, droid) => {
    expect(web.fieldHintProps(hint)).toEqual({ autoComplete: browser, textContentType: ios });
    // `toEqual` would fail on a content type here, so Android gets `autoComplete` alone.
    expect(android.fieldHintProps(hint)).toEqual({ autoComplete: droid });
  });

  it('gives no hint to a field without one', () => {
    expect(web.fieldHintProps(undefined)).toEqual({});
    expect(android.fieldHintProps(undefined)).toEqual({});
  });
});
