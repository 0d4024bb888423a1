import { deviceStore } from './keyValueStore';
import type { KeyValueBackend } from './keyValueStore';

/** Browsers have no secure store; secrets stay in the origin's own storage. */
export const secureStore: KeyValueBackend = {
  get: (key) => deviceStore.get(key),
  set: (key, text) => deviceStore.set(key, text),
  remove: (key) => deviceStore.remove(key),
};
