import { act, renderHook } from '@testing-library/react-native';

import type { KeyboardHandlers } from './keyboard';
import { useKeyboardShown } from './useKeyboardShown';

const mockListeners = new Set<KeyboardHandlers>();
jest.mock('./keyboard', () => ({
  subscribeKeyboard: (handlers: KeyboardHandlers) => {
    mockListeners.add(handlers);
    return () => mockListeners.delete(handlers);
  },
}));

describe('useKeyboardShown', () => {
  it('follows the keyboard while mounted and stops listening when unmounted', () => {
    const { result, unmount } = renderHook(() => useKeyboardShown());
    expect(result.current[0]).toBe(false);
    act(() => mockListeners.forEach((l) => l.onShow?.(300)));
    expect(result.current[0]).toBe(true);
    act(() => mockListeners.forEach((l) => l.onHide?.()));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    unmount();
    expect(mockListeners.size).toBe(0);
  });
});
