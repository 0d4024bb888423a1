/*
 * Renders the composer bar with a host made of mock callbacks and drives it through its labels,
 * texts and test ids. Toasts, the image picker and the keyboard are replaced by mocks, while the
 * server is played by fakeFetch, whose recorded calls show which requests went out. The cases
 * cover the emoji panel, the photo sheet with its uploads, the keyboard and send buttons, and the
 * names read by a screen reader. Many of them check the order of the host's callbacks as well as
 * what is on screen.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { launchCamera, launchImageLibrary } from '../platform/ImagePicker';
import { dismissKeyboard } from '../platform/keyboard';
import { BottomSend, type BottomSendHandle, type BottomSendProps } from './BottomSend';
import { deferred, fakeFetch, fakeKeyboard } from '../testing';

// The mock replaces the toast module, so messages are read from its recorded calls and not from
// the screen.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// These have no behaviour by default; a test that picks a photo supplies its own implementation,
// which answers through the callback.
jest.mock('../platform/ImagePicker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

// The keyboard is the device's: the test plays its shown and hidden events.
jest.mock(
  '../platform/keyboard',
  () =>
    jest.requireActual<typeof import('../testing/fakeKeyboard')>('../testing/fakeKeyboard')
      .fakeKeyboard.module,
);

/**
 * The first argument of each toast call, in order, so that comparing the whole array also proves
 * no extra toast was shown.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
const urls = (set: string, n: number) =>
  Array.from({ length: n }, (_, i) => `http://x/${set}${i}.png`);

function emojiAnswer(sets: { thumb: string; list: string[] }[]): unknown {
  return { success: true, data: sets };
}

/**
 * Each call builds fresh host mocks. Given props are spread last, so a test can override a
 * callback or add one that is missing here, such as onChooseImageBefore.
 */
function setup(props: Partial<BottomSendProps> = {}) {
  const host = {
    onEmojiToggle: jest.fn(),
    onPressEmoji: jest.fn(),
    onChooseImage: jest.fn(),
    onPressSend: jest.fn(),
    requestFocus: jest.fn(),
  };
  const ref = createRef<BottomSendHandle>();
  render(<BottomSend ref={ref} {...host} {...props} />);
  return { ...host, ref };
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a test that uses the picker sets its
  // own before pressing.
  jest.clearAllMocks();
});

describe('BottomSend emoji panel', () => {
  // Columns are emoji, pages, emoji cells and blank cells. Eight fill one page exactly; the ninth
  // opens a second page, where three blanks complete its row of four. An empty set still opens the
  // panel, with no pages.
  it.each([
    [8, 1, 8, 0],
    [9, 2, 9, 3],
    [0, 0, 0, 0],
  ])(
    'a set of %i emoji shows %i pages, %i emoji and %i blank cells',
    async (n, pages, emoji, blanks) => {
      fakeFetch(() => emojiAnswer([{ thumb: 'http://x/set.png', list: urls('e', n) }]));
      setup();
      fireEvent.press(screen.getByLabelText('表情'));
      await screen.findByTestId('emoji-panel');
      expect(screen.queryAllByTestId('emoji-page')).toHaveLength(pages);
      expect(screen.queryAllByTestId('emoji')).toHaveLength(emoji);
      expect(screen.queryAllByTestId('emoji-blank')).toHaveLength(blanks);
    },
  );

  it('dismisses the keyboard, loads the sets under "加载中..." and shows the first set', async () => {
    // Holding the answer back keeps the request pending, so the loading text can be seen before
    // the sets arrive.
    const answer = deferred<unknown>();
    const calls = fakeFetch(() => answer.promise);
    const host = setup();
    // The emoji button dismisses the keyboard only while it is shown, so it has to be up before
    // the press.
    act(() => fakeKeyboard.show());
    fireEvent.press(screen.getByLabelText('表情'));
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(await screen.findByText('加载中...')).toBeTruthy();
    await act(async () =>
      answer.resolve(
        emojiAnswer([
          { thumb: 'http://x/a.png', list: urls('a', 2) },
          { thumb: 'http://x/b.png', list: urls('b', 5) },
        ]),
      ),
    );
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(calls.map((c) => c.path)).toEqual(['/emoji/sets']);
    expect(host.onEmojiToggle).toHaveBeenLastCalledWith(true);
    expect(screen.getAllByTestId('emoji')).toHaveLength(2);

    // The second set has five pictures, so index 4 is its last one and must hand over b4.
    fireEvent.press(screen.getAllByTestId('emoji-set')[1]);
    expect(screen.getAllByTestId('emoji')).toHaveLength(5);
    fireEvent.press(screen.getAllByTestId('emoji')[4]);
    expect(host.onPressEmoji).toHaveBeenCalledWith('http://x/b4.png');
  });

  it('opens and closes the loaded panel without asking again', async () => {
    const calls = fakeFetch(() => emojiAnswer([{ thumb: 't', list: urls('e', 1) }]));
    const host = setup();
    fireEvent.press(screen.getByLabelText('表情'));
    await screen.findByTestId('emoji-panel');
    fireEvent.press(screen.getByLabelText('表情'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    fireEvent.press(screen.getByLabelText('表情'));
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    // Opening, closing and reopening each tell the host once, while the single request shows that
    // the loaded sets were reused.
    expect(host.onEmojiToggle.mock.calls).toEqual([[true], [false], [true]]);
    expect(calls).toHaveLength(1);

    // The host can close the panel through the ref, and it still hears about the change through
    // its own callback.
    act(() => host.ref.current?.hideEmoji());
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(host.onEmojiToggle).toHaveBeenLastCalledWith(false);
  });

  // An empty list counts as not loaded, just like a refusal: the panel stays shut, the host is
  // told nothing, and the next press sends a second request.
  it.each([
    ['no sets', { success: true, data: [] }, '暂时没有表情数据'],
    ['a server refusal', { success: false, errMsg: '表情服务维护中' }, '表情服务维护中'],
    ['a refusal without a message', { success: false }, '网络请求失败'],
  ])('after %s it toasts and asks again on the next press', async (_name, answer, message) => {
    const calls = fakeFetch(() => answer);
    const host = setup();
    fireEvent.press(screen.getByLabelText('表情'));
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(host.onEmojiToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('表情'));
    await waitFor(() => expect(calls).toHaveLength(2));
  });
});

describe('BottomSend photo sheet', () => {
  const picked = (uri: string) => ({ uri, fileName: 'p.jpg', width: 768, height: 1024 });

  it('stays open after an upload so that a second photo can be taken at once', async () => {
    // Numbers the stored photos, so the second upload answers up2 and cannot be mistaken for the
    // first.
    let stored = 0;
    const calls = fakeFetch(() => ({
      success: true,
      data: { data: `http://x/up${++stored}.jpg` },
    }));
    // Calls back at once with a picked file, as though the photo had been taken during the press.
    (launchCamera as jest.Mock).mockImplementation((_opts, done) => done(picked('file:///a.jpg')));
    const host = setup();
    fireEvent.press(screen.getByLabelText('图片'));
    fireEvent.press(screen.getByText('现在拍摄'));
    await waitFor(() => expect(host.onChooseImage).toHaveBeenCalledWith('http://x/up1.jpg'));
    // The button is still there because an upload does not close the sheet; only then can the next
    // press work without reopening it.
    expect(screen.getByText('现在拍摄')).toBeTruthy();
    fireEvent.press(screen.getByText('现在拍摄'));
    await waitFor(() => expect(host.onChooseImage).toHaveBeenLastCalledWith('http://x/up2.jpg'));
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', '/upload/file'],
      ['POST', '/upload/file'],
    ]);
    expect(launchCamera).toHaveBeenCalledWith(
      { mediaType: 'photo', maxWidth: 768, maxHeight: 1024, quality: 0.75 },
      expect.any(Function),
    );

    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('现在拍摄')).toBeNull();
  });

  // Each flag is added to a result that also has a valid uri, so it is the flag alone that must
  // stop the upload.
  it.each([
    ['cancelled', { didCancel: true }],
    ['failed', { error: 'camera busy' }],
    ['a custom button', { customButton: 'x' }],
  ])('drops a pick that was %s without uploading', async (_name, result) => {
    const calls = fakeFetch(() => ({ success: true, data: { data: 'http://x/u.jpg' } }));
    (launchImageLibrary as jest.Mock).mockImplementation((_opts, done) =>
      done({ uri: 'file:///a.jpg', fileName: 'a.jpg', ...result }),
    );
    const host = setup();
    fireEvent.press(screen.getByLabelText('图片'));
    fireEvent.press(screen.getByText('相册选择'));
    // Lets pending promise work run first, so that a request started late would still be counted
    // below.
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    expect(host.onChooseImage).not.toHaveBeenCalled();
  });

  // The second row is a successful answer without an address, which must end like a failure with
  // the generic text.
  it.each([
    ['the server message', { success: false, errMsg: '图片太大' }, '图片太大'],
    ['the generic message', { success: true, data: {} }, '网络请求失败'],
  ])('a failed upload toasts %s and hands nothing over', async (_name, answer, message) => {
    fakeFetch(() => answer);
    (launchImageLibrary as jest.Mock).mockImplementation((_opts, done) =>
      done(picked('file:///a.jpg')),
    );
    const host = setup();
    fireEvent.press(screen.getByLabelText('图片'));
    fireEvent.press(screen.getByText('相册选择'));
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(host.onChooseImage).not.toHaveBeenCalled();
    // A failed upload leaves the sheet open, so the player can choose again straight away.
    expect(screen.getByText('相册选择')).toBeTruthy();
  });

  it('keeps the sheet closed and the emoji panel open when the host says no', async () => {
    fakeFetch(() => emojiAnswer([{ thumb: 't', list: urls('e', 1) }]));
    const host = setup({ onChooseImageBefore: () => false });
    fireEvent.press(screen.getByLabelText('表情'));
    await screen.findByTestId('emoji-panel');
    fireEvent.press(screen.getByLabelText('图片'));
    expect(screen.queryByText('现在拍摄')).toBeNull();
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    // The single true comes from opening the panel. The host is asked before anything changes, so
    // its refusal must not add a false.
    expect(host.onEmojiToggle.mock.calls).toEqual([[true]]);
  });

  it('closes the emoji panel when the sheet opens', async () => {
    fakeFetch(() => emojiAnswer([{ thumb: 't', list: urls('e', 1) }]));
    const host = setup();
    fireEvent.press(screen.getByLabelText('表情'));
    await screen.findByTestId('emoji-panel');
    fireEvent.press(screen.getByLabelText('图片'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(screen.getByText('现在拍摄')).toBeTruthy();
    expect(host.onEmojiToggle).toHaveBeenLastCalledWith(false);
    // Pressing outside the buttons closes the sheet, the same as "取消" does.
    fireEvent.press(screen.getByTestId('photo-sheet-backdrop'));
    expect(screen.queryByText('现在拍摄')).toBeNull();
  });
});

describe('BottomSend keyboard and send buttons', () => {
  it('asks the host for focus while the keyboard is down and dismisses it while up', () => {
    fakeFetch(() => ({ success: true }));
    const host = setup();
    // With the keyboard down the bar cannot raise it alone; it asks the host, which has the text
    // field.
    fireEvent.press(screen.getByLabelText('键盘'));
    expect(host.requestFocus).toHaveBeenCalledTimes(1);
    expect(dismissKeyboard).not.toHaveBeenCalled();

    act(() => fakeKeyboard.show());
    fireEvent.press(screen.getByLabelText('收起键盘'));
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(host.requestFocus).toHaveBeenCalledTimes(1);
    // Both presses report a hidden panel although it was never open: the keyboard button always
    // closes the emoji first.
    expect(host.onEmojiToggle.mock.calls).toEqual([[false], [false]]);

    act(() => fakeKeyboard.hide());
    // Once the keyboard hides, the button takes back its first label without another press.
    expect(screen.getByLabelText('键盘')).toBeTruthy();
  });

  it('hands the send press to the host', () => {
    const host = setup();
    fireEvent.press(screen.getByText('发送'));
    expect(host.onPressSend).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSend names for a screen reader', () => {
  // Nine stickers are used so that the numbering has to carry on from the first page to the
  // second.
  it('names every sticker by its place and every set as a tab that says which is shown', async () => {
    fakeFetch(() =>
      emojiAnswer([
        { thumb: 'http://x/a.png', list: urls('a', 9) },
        { thumb: 'http://x/b.png', list: urls('b', 2) },
      ]),
    );
    const { onPressEmoji } = setup();
    fireEvent.press(screen.getByRole('button', { name: '表情' }));
    await screen.findByTestId('emoji-panel');
    // Stickers carry no names of their own: they are counted across the pages, from 1.
    expect(screen.getAllByTestId('emoji').map((e) => e.props.accessibilityLabel)).toEqual(
      Array.from({ length: 9 }, (_, i) => `表情 ${i + 1}`),
    );
    // Names count from 1 and addresses from 0, so "表情 9" is a8, the first sticker on the second
    // page.
    fireEvent.press(screen.getByRole('button', { name: '表情 9' }));
    expect(onPressEmoji).toHaveBeenCalledWith('http://x/a8.png');
    expect(screen.getByRole('tab', { name: '表情组 1' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: '表情组 2' }));
    expect(screen.getByRole('tab', { name: '表情组 2' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '表情组 1' })).not.toBeSelected();
    // The pattern demands a space and digits, which leaves out the "表情" button itself; the two
    // matches are the stickers of the second set.
    expect(screen.getAllByRole('button', { name: /^表情 \d+$/ })).toHaveLength(2);
  });
});
