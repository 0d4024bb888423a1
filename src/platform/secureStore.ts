import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './keyValueStore';

/**
 * Secrets on devices live in the keychain / keystore. An empty text is kept as a missing entry,
 * since keychain items with empty data are not reliably read back; readers of secrets treat both
 * alike.
 */
export const secureStore: KeyValueBackend = {
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  set: (key, text) =>
    text === '' ? SecureStore.deleteItemAsync(key) : SecureStore.setItemAsync(key, text),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
