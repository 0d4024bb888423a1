/*
 * Drives the mounted screen through its comment panel and checks the outcome in recorded requests,
 * toast texts and drawn elements. `openPanel` comes first in each test, because the input, the
 * stickers and the keyboard spacer are looked up in the opened panel. The toast mock is shared, so
 * its calls are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { fakeFetch, settle, fakeNavigator } from '../testing';
import { showToast } from '../platform/toast';
import { InputTest } from './InputTest';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * One more than the three pictures a comment may carry, so pressing each sticker once reaches the
 * refusal.
 */
const stickers = Array.from({ length: 4 }, (_, i) => `http://x/s${i}.png`);

function openPanel() {
  const navigator = fakeNavigator();
  render(<InputTest navigator={navigator} />);
  fireEvent.press(screen.getByText('写评论...'));
  return navigator;
}

beforeEach(() => jest.clearAllMocks());

describe('test.Input', () => {
  it('sends nothing when "发送" is pressed', async () => {
    const calls = fakeFetch(() => ({ success: true }));
    openPanel();
    // Ten characters, above the minimum of eight: a submit would pass the length check, so the
    // empty lists below mean that the press started no submit at all.
    fireEvent.changeText(screen.getByTestId('comment-input'), '一段足够长的测试文字');
    fireEvent.press(screen.getByText('发送'));
    await settle();
    expect(calls).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(screen.getByDisplayValue('一段足够长的测试文字')).toBeTruthy();
  });

  it('toasts the spacer flag and height each time the keyboard goes up or down', async () => {
    openPanel();
    // Looked up anew on each call, since the height changes when the spacer is drawn again.
    const spacerHeight = () =>
      StyleSheet.flatten(screen.getByTestId('keyboard-spacer').props.style).height;
    // iOS tells before the keyboard moves, Android once it has; both take its room.
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    act(() => DeviceEventEmitter.emit(show, { endCoordinates: { height: 291 } }));
    expect(spacerHeight()).toBe(291);
    act(() => DeviceEventEmitter.emit(hide, {}));
    expect(spacerHeight()).toBe(0);
    expect(toasts()).toEqual(['true/291', 'false/0']);
  });

  it('refuses a fourth sticker and takes one again after a delete', async () => {
    fakeFetch(() => ({ success: true, data: [{ thumb: 'http://x/set.png', list: stickers }] }));
    openPanel();
    fireEvent.press(screen.getByLabelText('表情'));
    await screen.findByTestId('emoji-panel');
    for (const emoji of screen.getAllByTestId('emoji')) fireEvent.press(emoji);
    expect(screen.getAllByTestId('comment-image')).toHaveLength(3);
    expect(toasts()).toEqual(['最多选择3张图片']);
    // Removing index 0 leaves s1 and s2, so pressing s3 again makes three. The unchanged toast
    // list shows that this press was accepted, as a second refusal would add a second message.
    fireEvent.press(screen.getAllByTestId('comment-image-delete')[0]);
    fireEvent.press(screen.getAllByTestId('emoji')[3]);
    await waitFor(() => expect(screen.queryAllByTestId('comment-image').length).toBe(3));
    expect(toasts()).toEqual(['最多选择3张图片']);
  });

  it('closes on the "back" button', () => {
    const navigator = openPanel();
    act(() => navigator.emit({ type: 'NavBarButtonPress', id: 'back' }));
    expect(navigator.dismissModal).toHaveBeenCalled();
  });
});
