// The soft keyboard of the component tests: the test plays its shown and hidden events.
import type { KeyboardHandlers } from '../platform/keyboard';

const listeners = new Set<KeyboardHandlers>();

export const fakeKeyboard = {
  show(height = 300): void {
    for (const l of listeners) l.onShow?.(height);
  },
  hide(): void {
    for (const l of listeners) l.onHide?.();
  },
  /** Stands in for `src/platform/keyboard`; see the account screens' tests for the mock line. */
  module: {
    dismissKeyboard: jest.fn(),
    subscribeKeyboard(handlers: KeyboardHandlers): () => void {
      listeners.add(handlers);
      return () => listeners.delete(handlers);
    },
  },
};
