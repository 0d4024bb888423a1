/*
 * Checks `Storage` against the mocked device store and secure store: which text lands in which
 * store, what reads give back, in what order overlapping operations apply, and which failures
 * reach the caller. Tests write through `Storage` and compare raw texts, sometimes reading the
 * backing store directly, so matching mistakes in writing and reading cannot hide each other. Both
 * stores outlive a single test and are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setLogSink } from '../platform/log';
import {
  ACTIVE_AREA,
  API_TOKEN,
  CURRENT_USER_ID,
  MAIN_AREA_ID,
  OTHER_AREA_ID,
  Storage,
} from './Storage';

/**
 * This only changes the type. The module must already be mocked by the test setup for the
 * `mock...` calls below to work.
 */
const asyncStorage = jest.mocked(AsyncStorage);

beforeAll(() => setLogSink(null));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the token, because `Storage` routes that key to the
  // secure store.
  await SecureStore.deleteItemAsync(API_TOKEN);
});

describe('Storage encodings', () => {
  it.each([
    ['a numeric user id', 42, '42'],
    ['a text user id', 'u42', '"u42"'],
    ['a user record', { uid: 7, nickname: '玄隼' }, '{"uid":7,"nickname":"玄隼"}'],
    ['the empty text', '', '""'],
  ])('setItem stores %s JSON-encoded and getItem reads it back raw', async (_, value, raw) => {
    await Storage.setItem(CURRENT_USER_ID, value);
    const text = await Storage.getItem(CURRENT_USER_ID);
    expect(text).toBe(raw);
    // The cast is sound because the check above has already ruled out null.
    expect(JSON.parse(text as string)).toEqual(value);
  });

  it('keeps a token byte for byte, without quotes', async () => {
    // The quotes and the backslash would change under JSON encoding, and the trailing space would
    // be lost to trimming.
    const token = 'eyJ"a\\b".令牌 ';
    await Storage.setItemPromise(API_TOKEN, token);
    expect(await Storage.getItemPromise(API_TOKEN)).toBe(token);
  });

  it('keeps the token in the secure store, not in the plain device store', async () => {
    await Storage.setItemPromise(API_TOKEN, 'secret-token');
    expect(await SecureStore.getItemAsync(API_TOKEN)).toBe('secret-token');
    // Read from AsyncStorage itself, since `Storage` would look this key up in the secure store.
    expect(await AsyncStorage.getItem(API_TOKEN)).toBeNull();
  });

  it('reads null for keys never stored, and removes keys', async () => {
    expect(await Storage.getItem(ACTIVE_AREA)).toBeNull();
    await Storage.setItem(ACTIVE_AREA, 3);
    await Storage.rmItem(ACTIVE_AREA);
    expect(await Storage.getItemPromise(ACTIVE_AREA)).toBeNull();
  });
});

describe('Storage.getItemsPromise', () => {
  it('yields null for each area key on a fresh device', async () => {
    expect(await Storage.getItemsPromise([MAIN_AREA_ID, OTHER_AREA_ID, ACTIVE_AREA])).toEqual({
      MAIN_AREA_ID: null,
      OTHER_AREA_ID: null,
      ACTIVE_AREA: null,
    });
  });

  it('folds raw texts from both stores into one record, a repeated key once', async () => {
    await Storage.setItem(MAIN_AREA_ID, 1);
    await Storage.setItem(OTHER_AREA_ID, '2');
    await Storage.setItemPromise(API_TOKEN, 'tok');
    const record = await Storage.getItemsPromise([
      MAIN_AREA_ID,
      API_TOKEN,
      OTHER_AREA_ID,
      MAIN_AREA_ID,
    ]);
    // The number 1 reads back as `1`, but the text "2" keeps its JSON quotes. Key order is not
    // compared: secure store entries are added after the device store ones.
    expect(record).toEqual({ MAIN_AREA_ID: '1', API_TOKEN: 'tok', OTHER_AREA_ID: '"2"' });
    expect(Object.keys(record)).toHaveLength(3);
  });
});

describe('Storage order', () => {
  it('applies interleaved writes and reads in issue order, even when the store is slow', async () => {
    // The promise executor runs at once, so the placeholder is replaced before `release` is
    // called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the override, so that the delayed write still lands in the mocked store.
    const realSet = asyncStorage.setItem.getMockImplementation();
    asyncStorage.setItem.mockImplementationOnce(async (key, value) => {
      await gate;
      return realSet?.(key, value);
    });

    // The four operations are issued without awaiting. Without the queue, the first read would
    // overtake the blocked write and the late write of 1 would replace the 2.
    const first = Storage.setItem(ACTIVE_AREA, 1);
    const readAfterFirst = Storage.getItem(ACTIVE_AREA);
    const second = Storage.setItem(ACTIVE_AREA, 2);
    const readAfterSecond = Storage.getItemPromise(ACTIVE_AREA);
    release();
    await Promise.all([first, second]);

    expect(await readAfterFirst).toBe('1');
    expect(await readAfterSecond).toBe('2');
    expect(await AsyncStorage.getItem(ACTIVE_AREA)).toBe('2');
  });
});

describe('Storage failures', () => {
  it('getItem yields the empty text for a failed read', async () => {
    asyncStorage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(Storage.getItem(ACTIVE_AREA)).resolves.toBe('');
  });

  it('getItemPromise passes a failed read on', async () => {
    asyncStorage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(Storage.getItemPromise(ACTIVE_AREA)).rejects.toThrow('disk');
  });

  it('getItemsPromise passes a failed read on', async () => {
    // Device store keys are read in one batch, so `multiGet` has to fail here, not `getItem`.
    asyncStorage.multiGet.mockRejectedValueOnce(new Error('disk'));
    await expect(Storage.getItemsPromise([ACTIVE_AREA])).rejects.toThrow('disk');
  });

  it('drops a failed setItem silently and keeps serving later operations', async () => {
    asyncStorage.setItem.mockRejectedValueOnce(new Error('full'));
    await expect(Storage.setItem(ACTIVE_AREA, 1)).resolves.toBeUndefined();
    await Storage.setItem(ACTIVE_AREA, 2);
    expect(await Storage.getItem(ACTIVE_AREA)).toBe('2');
  });

  it('rejects a failed setItemPromise', async () => {
    // The token is written through the secure store, so that setter has to fail.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(Storage.setItemPromise(API_TOKEN, 't')).rejects.toThrow('locked');
  });
});
