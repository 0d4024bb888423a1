import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent store of texts by key. Every operation may reject. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's ordinary key-value store (localStorage on the web). */
export const deviceStore: KeyValueBackend & {
  multiGet(keys: string[]): Promise<(readonly [string, string | null])[]>;
  /** Every key the store holds. */
  allKeys(): Promise<string[]>;
} = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => [...(await AsyncStorage.multiGet(keys))],
  allKeys: async () => [...(await AsyncStorage.getAllKeys())],
};
