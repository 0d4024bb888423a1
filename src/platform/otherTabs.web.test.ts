/**
 * @jest-environment jsdom
 */
import { onOtherTabWrites } from './otherTabs.web';

describe('onOtherTabWrites', () => {
  it("hands on the shared store's writes of other tabs until unsubscribed, not a tab's own session store", () => {
    const listener = jest.fn();
    const off = onOtherTabWrites(listener);
    // The browser would not send the writing window its own storage event, so the case dispatches
    // the events by hand.
    const write = (storageArea: Storage, key: string | null) =>
      window.dispatchEvent(
        new StorageEvent('storage', { key, oldValue: '7', newValue: '""', storageArea }),
      );

    write(window.localStorage, 'CURRENT_USER_ID');
    write(window.sessionStorage, 'CURRENT_USER_ID');
    write(window.localStorage, null);
    off();
    write(window.localStorage, 'CURRENT_USER_ID');

    // Four events went out and two came through: the session store's failed the area check, and
    // the last came after off().
    expect(listener.mock.calls).toEqual([
      [{ key: 'CURRENT_USER_ID', oldText: '7', newText: '""' }],
      [{ key: null, oldText: '7', newText: '""' }],
    ]);
  });
});
