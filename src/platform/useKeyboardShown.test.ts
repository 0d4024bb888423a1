import { act, renderHook } from '@testing-library/react-native';

import { fakeKeyboard } from '../testing';
import { useKeyboardShown } from './useKeyboardShown';

jest.mock('./keyboard', () => jest.requireActual('../testing/fakeKeyboard').keyboardModule);

describe('useKeyboardShown', () => {
  it('follows the keyboard's shown and hidden events, and the screen's own word', () => {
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
