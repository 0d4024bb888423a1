/*
 * Drives the new-post screen through a fake server, navigator, toast and picture picker, and
 * checks what is published, what is refused and what survives as a draft. A case calls serve, then
 * open, fills the fields with write and addEmoji, and reads the request log or the navigator's
 * calls. Draft cases unmount the screen and open it again within one case, relying on device
 * storage that is cleared only between cases. The last case feeds keyboard events and safe-area
 * insets to check the layout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Modal as NativeModal,
  type ModalProps,
  Platform,
  StyleSheet,
} from 'react-native';

import { launchImageLibrary } from '../platform/ImagePicker';
import { showToast } from '../platform/toast';
import { deferred, fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { SendTopic } from './SendTopic';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Records messages instead of showing them; the cases compare the full list, so an extra toast
// fails them too.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
// The picker does nothing by default; a case that needs a picture gives launchImageLibrary an
// implementation.
jest.mock('../platform/ImagePicker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * Twelve pictures, so that a case can press ten different ones and pass the limit of nine.
 */
const EMOJI = Array.from({ length: 12 }, (_, i) => `http://x/e${i}.png`);

/**
 * Answers the publish through post, which may return a promise to keep it pending. Any path other
 * than publish and upload gets one sticker set, which fills the emoji panel.
 */
function serve(post: (r: SeenRequest) => unknown = () => ({ success: true, data: { tid: 5 } })) {
  // Starts anew with each serve, so the first uploaded picture of a case is up1.jpg.
  let uploads = 0;
  return fakeFetch((r) => {
    if (r.path === '/topic/create') return post(r);
    if (r.path === '/upload/file')
      return { success: true, data: { data: `http://x/up${++uploads}.jpg` } };
    return { success: true, data: [{ thumb: 'http://x/set.png', list: EMOJI }] };
  });
}

/**
 * Returns the fake navigator, on which the cases look for close and push. Each call makes a new
 * one, so calls from an earlier opening do not mix in.
 */
function open(props: { tag?: string; onPostSuccess?: () => void } = {}) {
  const navigator = fakeNavigator();
  render(
    <SendTopic
      navigator={navigator}
      tag={props.tag}
      onPostSuccess={props.onPostSuccess ?? jest.fn()}
    />,
  );
  return navigator;
}

const write = (title: string, body: string) => {
  fireEvent.changeText(screen.getByTestId('send-topic-title'), title);
  fireEvent.changeText(screen.getByTestId('send-topic-body'), body);
};
const posts = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/topic/create');

/**
 * Opens the emoji panel, waits for its pictures to arrive and presses the first count of them,
 * each a different one. Each press adds a picture to the post until the limit is reached.
 */
async function addEmoji(count: number) {
  fireEvent.press(screen.getByLabelText('表情'));
  await screen.findByTestId('emoji-panel');
  const emoji = screen.getAllByTestId('emoji');
  for (let i = 0; i < count; i++) fireEvent.press(emoji[i]);
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Drafts are kept on the device: each case starts on an empty one.
  await AsyncStorage.clear();
});

describe('SendTopic', () => {
  // With both fields empty the title message alone appears, so checking stops at the first missing
  // field; the body message needs a title.
  it.each([
    ['both empty: only the title message', '', '', '请输入帖子标题'],
    ['no body', '标题', '', '请输入帖子正文'],
  ])('%s', (_, title, body, message) => {
    const seen = serve();
    open();
    write(title, body);
    fireEvent.press(screen.getByText('发送'));
    expect(toasts()).toEqual([message]);
    expect(posts(seen)).toHaveLength(0);
  });

  it('without a tag reads 请选择 and publishes an empty tag list, then closes', async () => {
    const seen = serve();
    const onPostSuccess = jest.fn();
    const navigator = open({ onPostSuccess });
    expect(screen.getByText('当前话题：请选择')).toBeTruthy();
    // A single space is accepted as a title, and the body's markup goes out as typed: neither is
    // trimmed or escaped in the request below.
    write(' ', '<b>正文</b>');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(navigator.close).toHaveBeenCalled());
    expect(posts(seen)[0].body).toEqual({
      title: ' ',
      content: '<b>正文</b>',
      tags: [],
      imageList: [],
    });
    expect(toasts()).toEqual(['发布成功']);
    expect(onPostSuccess).toHaveBeenCalledTimes(1);
  });

  it('sends the preset tag unless another is chosen in the chooser', async () => {
    const seen = serve();
    const navigator = open({ tag: '构筑' });
    expect(screen.getByText('当前话题：构筑')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-topic-tag'));
    // The fake navigator records the push without showing the chooser, so the case plays the
    // chooser's part by calling the callback it was given.
    const chooser = navigator.push.mock.calls[0][0];
    expect(chooser.screen).toBe('community.ChooseTag');
    act(() => chooser.passProps.callback({ type: 0, name: '新手' }));
    expect(screen.getByText('当前话题：新手')).toBeTruthy();
    write('标题', '正文');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(posts(seen)).toHaveLength(1));
    // The chosen tag takes the place of the preset 构筑 and is not added beside it.
    expect((posts(seen)[0].body as { tags: string[] }).tags).toEqual(['新手']);
  });

  it('stops at nine pictures on the emoji and the photo paths; a removed one frees a place', async () => {
    serve();
    open();
    // The tenth press is refused: nine pictures stay and one toast appears.
    await addEmoji(10);
    expect(screen.getAllByTestId('send-topic-image')).toHaveLength(9);
    expect(toasts()).toEqual(['最多选择9张图片']);
    fireEvent.press(screen.getByLabelText('图片'));
    // At the limit the photo button shows the message straight away and does not offer a source
    // for the picture.
    expect(screen.queryByText('相册选择')).toBeNull();
    expect(toasts()).toEqual(['最多选择9张图片', '最多选择9张图片']);

    // Nine go down to eight, which leaves room for the one photo picked below.
    fireEvent.press(screen.getAllByTestId('send-topic-image-delete')[0]);
    // Hands back a picked file at once, as if the player had chosen it in the library.
    (launchImageLibrary as jest.Mock).mockImplementation((_opts, done) =>
      done({ uri: 'file:///a.jpg', fileName: 'a.jpg' }),
    );
    fireEvent.press(screen.getByLabelText('图片'));
    fireEvent.press(screen.getByText('相册选择'));
    await waitFor(() => expect(screen.queryAllByTestId('send-topic-image').length).toBe(9));
    // The new picture stands last and shows the address given by the upload, not the local file.
    // It is up1 because emoji are added without an upload.
    expect(screen.getAllByTestId('send-topic-image').at(-1)?.props.source).toEqual({
      uri: 'http://x/up1.jpg',
    });
  });

  it('a failed publish keeps everything and stays open; a double tap sends once', async () => {
    // Keeps the publish pending, so the second press and the saving message both fall before the
    // answer.
    const held = deferred<unknown>();
    const seen = serve(() => held.promise);
    const navigator = open({ tag: '构筑' });
    await addEmoji(2);
    write('我的标题', '我的正文');
    fireEvent.press(screen.getByText('发送'));
    fireEvent.press(screen.getByText('发送'));
    expect(screen.getByText('正在保存...')).toBeTruthy();
    // A refusal from the server: its errMsg becomes the toast, and the checks below confirm that
    // title, body, tag and pictures are still there.
    await act(async () => held.resolve({ success: false, errMsg: '标题最多60个字' }));
    await act(settle);
    expect(posts(seen)).toHaveLength(1);
    expect(toasts()).toEqual(['标题最多60个字']);
    expect(navigator.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-topic-title').props.value).toBe('我的标题');
    expect(screen.getByTestId('send-topic-body').props.value).toBe('我的正文');
    expect(screen.getByText('当前话题：构筑')).toBeTruthy();
    expect(screen.getAllByTestId('send-topic-image')).toHaveLength(2);
    expect(screen.queryByText('正在保存...')).toBeNull();
  });

  it('the close button closes an empty post at once, without sending', async () => {
    const seen = serve();
    const navigator = open();
    // Lets the work started by opening finish before the close button is pressed.
    await act(settle);
    fireEvent.press(screen.getByTestId('send-topic-close'));
    expect(navigator.close).toHaveBeenCalled();
    expect(screen.queryByText('保留此次编辑？')).toBeNull();
    expect(posts(seen)).toHaveLength(0);
  });

  // Each row gives the case's name, what to press, whether the screen then closes, and the title,
  // body and picture count expected at the next opening. The backdrop row ends before a second
  // opening, so its last value is not used.
  it.each<[string, string, boolean, [string, string, number]]>([
    ['不保留 throws the draft away', '不保留', true, ['', '', 0]],
    ['保留 keeps it for the next opening', '保留', true, ['我的标题', '我的正文', 2]],
    ['a tap beside the question stays on the post', 'question-backdrop', false, ['', '', 0]],
  ])('a written post asks before closing: %s', async (_, answer, closes, next) => {
    const seen = serve();
    const navigator = open();
    await addEmoji(2);
    write('我的标题', '我的正文');
    fireEvent.press(screen.getByTestId('send-topic-close'));
    expect(screen.getByText('保留此次编辑？')).toBeTruthy();
    expect(navigator.close).not.toHaveBeenCalled();
    // The backdrop is found by test id. The answers need an exact match, because 保留 is also part
    // of 不保留 and of the question itself.
    if (answer === 'question-backdrop') fireEvent.press(screen.getByTestId(answer));
    else fireEvent.press(screen.getByText(answer, { exact: true }));
    expect(screen.queryByText('保留此次编辑？')).toBeNull();
    expect(posts(seen)).toHaveLength(0);
    if (!closes) {
      expect(navigator.close).not.toHaveBeenCalled();
      expect(screen.getByTestId('send-topic-body').props.value).toBe('我的正文');
      return;
    }
    expect(navigator.close).toHaveBeenCalled();
    // Gives storage time to finish keeping or clearing the draft before the screen goes away.
    await act(settle);
    // The next open is then a fresh screen, so what it shows comes from storage and not from
    // leftover state.
    screen.unmount();

    open();
    await act(settle);
    const [title, body, pictures] = next;
    expect(screen.getByTestId('send-topic-title').props.value).toBe(title);
    expect(screen.getByTestId('send-topic-body').props.value).toBe(body);
    expect(screen.queryAllByTestId('send-topic-image')).toHaveLength(pictures);
  });

  it('the back key with the question open closes only the question', async () => {
    serve();
    const navigator = open();
    write('我的标题', '我的正文');
    fireEvent.press(screen.getByTestId('send-topic-close'));
    // The key reaches the question's own window, which hands it to its close.
    const window = screen
      .UNSAFE_getAllByType(NativeModal)
      .find((m) => within(m).queryByText('保留此次编辑？') !== null);
    // React Native calls onRequestClose when Android's back key is pressed in a modal window. If
    // the window were not found, nothing would be called and the next check would fail, as the
    // question would still be there.
    act(() => (window?.props as ModalProps).onRequestClose?.({} as never));
    expect(screen.queryByText('保留此次编辑？')).toBeNull();
    expect(navigator.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-topic-body').props.value).toBe('我的正文');
  });

  it('keeps the draft and its chosen tag for the next opening until it is published', async () => {
    serve();
    open();
    // Opens the chooser without picking anything, so this first draft has text but no tag.
    fireEvent.press(screen.getByTestId('send-topic-tag'));
    write('标题', '写到一半的正文');
    // Leaves without the close button and its question; the text must be kept all the same.
    screen.unmount();

    const navigator = open();
    fireEvent.press(screen.getByTestId('send-topic-tag'));
    // Picks the tag in a second session, which shows that a tag chosen later joins the text kept
    // from the first.
    act(() => navigator.push.mock.calls[0][0].passProps.callback({ type: 0, name: '新手' }));
    await act(settle);
    screen.unmount();

    // Opened from a tag's page, the post goes under that tag.
    open({ tag: '构筑' });
    await waitFor(() =>
      expect(screen.getByTestId('send-topic-body').props.value).toBe('写到一半的正文'),
    );
    // The preset wins over the 新手 kept in the draft, but for this opening alone.
    expect(screen.getByText('当前话题：构筑')).toBeTruthy();
    screen.unmount();

    const last = open();
    // The tag in the draft is still 新手, so the opening with a preset did not overwrite it.
    await waitFor(() => expect(screen.getByText('当前话题：新手')).toBeTruthy());
    expect(screen.getByTestId('send-topic-title').props.value).toBe('标题');
    // Publishing is what ends the draft: the opening after this one starts with an empty body and
    // no tag.
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(last.close).toHaveBeenCalled());
    await act(settle);
    screen.unmount();

    open();
    await act(settle);
    expect(screen.getByTestId('send-topic-body').props.value).toBe('');
    expect(screen.getByText('当前话题：请选择')).toBeTruthy();
  });

  it('keeps its send bar above a shown keyboard and clear of the edges, on iOS and Android', async () => {
    // A phone with a notch and a home indicator.
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    // Rendered directly and not through open, because the insets have to come from a
    // SafeAreaProvider around the screen.
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <SendTopic navigator={fakeNavigator()} onPostSuccess={jest.fn()} />
      </SafeAreaProvider>,
    );
    // The top bar is pushed down by exactly the top inset.
    expect(StyleSheet.flatten(screen.getByTestId('send-topic-top').props.style).paddingTop).toBe(
      47,
    );
    const avoider = screen.getByTestId('keyboard-avoider');
    // Looks the view up again at each call, so it reads the current style; no padding at all
    // counts as 0.
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('keyboard-avoider').props.style).paddingBottom ?? 0;
    // The screen fills an 844-point window; a 300-point keyboard covers its lower part.
    fireEvent(avoider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      persist: () => undefined,
    });
    // The keyboard's top edge is at 544, which is 844 - 300.
    const keyboard = { endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 } };
    // iOS announces the keyboard before it moves and Android after it has, so the events to send
    // depend on the platform under test.
    const [show, hide] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    await act(async () => {
      DeviceEventEmitter.emit(show, { ...keyboard, duration: 0, easing: 'keyboard' });
    });
    // The content moves up by the covered part; the home indicator's room below the bar is
    // under the keyboard too, so it is not added again.
    await waitFor(() => expect(padding()).toBe(300 - 34));
    expect(within(avoider).getByText('发送')).toBeTruthy();
    await act(async () => {
      DeviceEventEmitter.emit(hide, { endCoordinates: { screenY: 844, height: 0 }, duration: 0 });
    });
    // Once the keyboard is gone, the space made for it must go as well.
    await waitFor(() => expect(padding()).toBe(0));
  });
});
