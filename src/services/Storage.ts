import { deviceStore } from '../platform/keyValueStore';
import type { KeyValueBackend } from '../platform/keyValueStore';
import { debug } from '../platform/log';
import { secureStore } from '../platform/secureStore';

/** The bearer token, plain text (the empty text when signed out). */
export const API_TOKEN = 'API_TOKEN';
/** The active area's `cid`, JSON-encoded; read raw. */
export const ACTIVE_AREA = 'ACTIVE_AREA';
/** The main area's `cid`, JSON-encoded; read raw. */
export const MAIN_AREA_ID = 'MAIN_AREA_ID';
/** The other area's `cid`, JSON-encoded; read raw. */
export const OTHER_AREA_ID = 'OTHER_AREA_ID';
/** The signed-in user record, JSON-encoded. */
export const CURRENT_USER = 'CURRENT_USER';
/** The signed-in user's `uid`, JSON-encoded. */
export const CURRENT_USER_ID = 'CURRENT_USER_ID';

export type StorageKey =
  | typeof API_TOKEN
  | typeof ACTIVE_AREA
  | typeof MAIN_AREA_ID
  | typeof OTHER_AREA_ID
  | typeof CURRENT_USER
  | typeof CURRENT_USER_ID;

/** Raw texts by key; null for a key never stored. */
export type StoredTexts<K extends string> = { [P in K]: string | null };

// The device store may reorder concurrent operations (and the token lives in a second store),
// so every operation waits for the one issued before it.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

function backendFor(key: string): KeyValueBackend {
  return key === API_TOKEN ? secureStore : deviceStore;
}

async function readMany<K extends string>(keys: K[]): Promise<StoredTexts<K>> {
  const plain = keys.filter((key) => backendFor(key) === deviceStore);
  const pairs: (readonly [string, string | null])[] = plain.length
    ? await deviceStore.multiGet(plain)
    : [];
  for (const key of keys) {
    if (backendFor(key) !== deviceStore) pairs.push([key, await backendFor(key).get(key)]);
  }
  const record = {} as StoredTexts<K>;
  for (const [key, text] of pairs) record[key as K] = text ?? null;
  return record;
}

/**
 * The device's key-value store. `setItem` JSON-encodes; the `...Promise` operations keep texts
 * unchanged; no read decodes. Operations apply in the order they are issued.
 */
export const Storage = {
  /** Stores the JSON encoding of the value; a failed write is dropped. */
  setItem(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return inOrder(async () => {
      if (text === undefined) throw new Error('value has no JSON form');
      await backendFor(key).set(key, text);
    }).catch((error: unknown) => debug('[Storage] setItem() failed', key, String(error)));
  },

  /** The stored text, null when absent, the empty text when the read fails. */
  getItem(key: string): Promise<string | null> {
    return inOrder(() => backendFor(key).get(key)).catch((error: unknown) => {
      debug('[Storage] getItem() failed', key, String(error));
      return '';
    });
  },

  rmItem(key: string): Promise<void> {
    return inOrder(() => backendFor(key).remove(key)).catch((error: unknown) =>
      debug('[Storage] rmItem() failed', key, String(error)),
    );
  },

  /** Stores the text unchanged; rejects when the write fails. */
  setItemPromise(key: string, text: string): Promise<void> {
    return inOrder(() => backendFor(key).set(key, text));
  },

  /** The stored text, null when absent; rejects when the read fails. */
  getItemPromise(key: string): Promise<string | null> {
    return inOrder(() => backendFor(key).get(key));
  },

  /** The keys of the device store that begin with the prefix; rejects when the read fails. */
  keysStartingWith(prefix: string): Promise<string[]> {
    return inOrder(async () => (await deviceStore.allKeys()).filter((k) => k.startsWith(prefix)));
  },

  /** One record of the raw texts of the keys (null when absent); rejects when a read fails. */
  getItemsPromise<K extends string>(keys: K[]): Promise<StoredTexts<K>> {
    return inOrder(() => readMany(keys));
  },
};
