import type { KeyboardHandlers } from '../platform/keyboard';

const listeners = new Set<KeyboardHandlers>();

/**
 * The soft keyboard of the tests, which play its shown and hidden events. A test file installs
 * it in place of the device's with
 * `jest.mock('../platform/keyboard', () => jest.requireActual('../testing/fakeKeyboard').keyboardModule)`.
 */
export const keyboardModule = {
  dismissKeyboard: jest.fn(),
  subscribeKeyboard(handlers: KeyboardHandlers): () => void {
    listeners.add(handlers);
    return () => listeners.delete(handlers);
  },
};

export const fakeKeyboard = {
  show(height = 300): void {
    listeners.forEach((l) => l.onShow?.(height));
  },
  hide(): void {
    listeners.forEach((l) => l.onHide?.());
  },
};
