/*
 * Drives the hook with a fake keyboard and checks that its flag follows show and hide events as
 * well as direct calls of the setter.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeKeyboard } from '../testing';
import { useKeyboardShown } from './useKeyboardShown';

// The factory loads the fake itself, because jest hoists this call above the imports, before the
// imported name is set.
jest.mock(
  './keyboard',
  () =>
    jest.requireActual<typeof import('../testing/fakeKeyboard')>('../testing/fakeKeyboard')
      .fakeKeyboard.module,
);

describe('useKeyboardShown', () => {
  it('follows the shown and hidden events of the keyboard, and what the screen sets', () => {
    const { result } = renderHook(() => useKeyboardShown());
    expect(result.current[0]).toBe(false);
    act(() => fakeKeyboard.show());
    expect(result.current[0]).toBe(true);
    act(() => fakeKeyboard.hide());
    expect(result.current[0]).toBe(false);
    // Browsers send no keyboard events: the screen sets the flag from focus there.
    act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
  });
});
