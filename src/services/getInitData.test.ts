/*
 * Runs the initial-data call against a faked fetch and checks what it leaves in Storage. Each test
 * seeds the keys it cares about, sets the server's answer, waits for one of the two callbacks and
 * then reads the raw stored texts back. Those texts are JSON, so a number reads as 7 and a string
 * id keeps its quotes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ACTIVE_AREA,
  CURRENT_USER,
  CURRENT_USER_ID,
  MAIN_AREA_ID,
  OTHER_AREA_ID,
  Storage,
} from './Storage';
import { fakeFetch } from '../testing';
import { getInitData } from './getInitData';

/** Answers every request with this envelope, and returns the requests seen. */
function answer(body: unknown) {
  return fakeFetch(() => body);
}

/** Runs the call to its end and returns what each callback got. */
function callInitData(): Promise<{ ok?: unknown; failed?: unknown }> {
  // Either callback settles the promise, and the field that is set tells which one ran; if neither
  // ran, the test would time out.
  return new Promise((resolve) => {
    getInitData(
      (envelope) => resolve({ ok: envelope }),
      (failure) => resolve({ failed: failure }),
    );
  });
}

/**
 * Holds the user keys besides the area keys, so the refusal test covers both kinds.
 */
const AREA_KEYS = [MAIN_AREA_ID, OTHER_AREA_ID, ACTIVE_AREA, CURRENT_USER, CURRENT_USER_ID];

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('getInitData', () => {
  // In the first case cid 1 goes to the main and active areas, cid 2 to the other area, and cid 3
  // then overwrites both of the first.
  it.each([
    {
      name: 'ordinary, brand, ordinary: the brand one is the other area, the last ordinary wins',
      categories: [
        { cid: 1, name: '炉石' },
        { cid: 2, name: '玄隼专区' },
        { cid: 3, name: '昆特' },
      ],
      stored: { MAIN_AREA_ID: '3', OTHER_AREA_ID: '2', ACTIVE_AREA: '3' },
    },
    {
      name: 'only the brand category leaves the main and active areas as they were',
      categories: [{ cid: 'x9', name: '玄隼' }],
      stored: { MAIN_AREA_ID: '7', OTHER_AREA_ID: '"x9"', ACTIVE_AREA: '7' },
    },
    {
      name: 'an empty category list changes nothing',
      categories: [],
      stored: { MAIN_AREA_ID: '7', OTHER_AREA_ID: null, ACTIVE_AREA: '7' },
    },
  ])('$name', async ({ categories, stored }) => {
    // Seeding 7 tells an area left alone ('7') from one never written (null).
    await Storage.setItem(MAIN_AREA_ID, 7);
    await Storage.setItem(ACTIVE_AREA, 7);
    answer({ success: true, data: { categories } });

    const { ok } = await callInitData();
    expect(ok).toEqual({ success: true, data: { categories, user: null } });
    // The area writes are started before the success callback but not awaited, so this read counts
    // on them having landed.
    expect(await Storage.getItemsPromise([MAIN_AREA_ID, OTHER_AREA_ID, ACTIVE_AREA])).toEqual(
      stored,
    );
  });

  it('stores the user and its id, keeping the id type', async () => {
    const user = { uid: 42, nickname: '阿隼' };
    answer({ success: true, data: { user } });
    await callInitData();
    // The decoded user is what gets stored: the answer had no username or rank, so they arrive as
    // '' and 1.
    expect(JSON.parse((await Storage.getItemPromise(CURRENT_USER)) ?? 'null')).toMatchObject({
      ...user,
      username: '',
      rank: 1,
    });
    expect(await Storage.getItemPromise(CURRENT_USER_ID)).toBe('42');

    answer({ success: true, data: { user: { uid: 'u7' } } });
    await callInitData();
    expect(await Storage.getItemPromise(CURRENT_USER_ID)).toBe('"u7"');
  });

  // An empty user decodes to a blank uid, which counts as nobody, and missing data must still
  // reach success.
  it.each([
    ['without a user', { categories: [] }],
    ['with an empty user', { user: {} }],
    ['without data', undefined],
  ])('keeps the stored user when the answer comes %s', async (_case, data) => {
    await Storage.setItem(CURRENT_USER, { uid: 5 });
    await Storage.setItem(CURRENT_USER_ID, 5);
    answer({ success: true, data });
    const { ok } = await callInitData();
    expect(ok).toBeDefined();
    expect(await Storage.getItemPromise(CURRENT_USER_ID)).toBe('5');
    expect(await Storage.getItemPromise(CURRENT_USER)).toBe('{"uid":5}');
  });

  it('stores nothing and hands the failure on when the server refuses', async () => {
    // The refusal carries a user on purpose: storing it would turn CURRENT_USER_ID from null into
    // '1'.
    answer({ success: false, errMsg: '维护中', data: { user: { uid: 1 } } });
    const { failed } = await callInitData();
    expect(failed).toEqual({ success: false, errMsg: '维护中', data: { user: { uid: 1 } } });
    expect(await Storage.getItemsPromise(AREA_KEYS)).toEqual(
      Object.fromEntries(AREA_KEYS.map((k) => [k, null])),
    );
  });

  it('asks GET /api/app/init with no query and no body', async () => {
    const seen = answer({ success: true, data: {} });
    await callInitData();
    expect(seen).toHaveLength(1);
    // The end anchor makes the match fail if a query string follows the path.
    expect(seen[0].url).toMatch(/\/api\/app\/init$/);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].sent).toBeUndefined();
  });
});
