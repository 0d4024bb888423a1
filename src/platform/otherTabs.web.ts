import type { OtherTabWrite } from './otherTabs';

export type { OtherTabWrite } from './otherTabs';

/**
 * Tabs of one origin share its local storage (the device store on the web); the browser tells
 * every other tab of each write with a `storage` event, never the tab that wrote.
 */
export function onOtherTabWrites(listener: (write: OtherTabWrite) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const handler = (event: StorageEvent) => {
    // The session storage of a tab is its own; only the shared store matters.
    if (event.storageArea !== window.localStorage) return;
    listener({ key: event.key, oldText: event.oldValue, newText: event.newValue });
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}
