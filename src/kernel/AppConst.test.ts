/*
 * Checks how a new version part is merged into the app version, by reading back what
 * updateLocalVersion stored.
 */
import { getBundleVersion } from '../platform/deviceConstants';
import { AppConst } from './AppConst';

describe('AppConst.updateLocalVersion', () => {
  const original = AppConst.appVersion;
  afterEach(() => {
    AppConst.appVersion = original;
  });

  it.each([
    ['1.2.3', 7, '1.2.7'],
    ['1.2.3', '15', '1.2.15'],
    ['1.2.3.4', 7, '1.2.7.4'],
    ['1.2', 7, '1.2'],
    ['5', 7, '5'],
    ['1.2.3.4.5', 7, '1.2.3.4.5'],
  ])('with version %s and part %s keeps %s', async (appVersion, v, kept) => {
    AppConst.appVersion = appVersion;
    AppConst.updateLocalVersion(v);
    // updateLocalVersion returns nothing to await, so a zero timer lets the pending write's
    // callbacks run before the read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await getBundleVersion()).toBe(kept);
  });

  it.each([[''], [undefined], [null]])('with part %p keeps nothing new', async (v) => {
    AppConst.appVersion = '1.2.3';
    AppConst.updateLocalVersion('9');
    await new Promise((r) => setTimeout(r, 0));
    // The first call left 1.2.9 stored, so anything written for a missing part would show.
    AppConst.updateLocalVersion(v);
    await new Promise((r) => setTimeout(r, 0));
    expect(await getBundleVersion()).toBe('1.2.9');
  });
});
