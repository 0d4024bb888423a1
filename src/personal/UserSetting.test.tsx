/*
 * Drives the profile screen against a fake server and checks requests, toasts, storage and
 * navigation together. Each test starts from a stored sign-in, sets the server's answers with
 * `serve`, renders through `open`, and then acts as a player would. Saving goes through the button
 * the screen last handed to the fake navigator, since the navigation bar itself is not rendered.
 * Most outcomes arrive after a promise, so the tests wait for a toast or an event before they look
 * at what was sent or stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LOGOUT, PROFILE_CHANGE, subscribe } from '../services/AppEvents';
import { SLOGANS } from '../kernel/Slogans';
import { launchCamera, launchImageLibrary } from '../platform/ImagePicker';
import { showToast } from '../platform/toast';
import type { NavButtons } from '../platform/navigation/types';
import type { User } from '../services/records';
import { API_TOKEN, CURRENT_USER, CURRENT_USER_ID, Storage } from '../services/Storage';
import { aUser, deferred, fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { UserSetting } from './UserSetting';

// Jest hoists these mocks above the imports, so the screen loads the fakes as well and the tests
// can read the same `showToast` calls.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/ImagePicker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

/**
 * The toast texts in the order shown; comparing the whole list also catches an extra toast.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);

const ME: User = aUser({
  uid: 7,
  username: 'demo1',
  nickname: '隼翼',
  gender: 'male',
  signature: '我的签名',
  gameId: '',
  email: 'old@example.com',
  picture: 'http://x/old.png',
});

type Handler = (r: SeenRequest) => unknown;

/**
 * The profile load is answered here whatever `other` does, so a test can make every later request
 * fail and still get a loaded screen. The returned list holds the requests seen.
 */
function serve(user: User = ME, other: Handler = () => ({ success: true, data: {} })) {
  return fakeFetch((r) => (r.path === '/user/me' ? { success: true, data: { user } } : other(r)));
}

async function open(props: { closeModalAfterSave?: boolean } = {}) {
  const navigator = fakeNavigator();
  render(<UserSetting navigator={navigator} {...props} />);
  // This title belongs to a row drawn only once the profile has arrived, so callers can press rows
  // right away.
  await screen.findByText('我的昵称');
  return navigator;
}

/** Presses the bar's "保存" as the player does: through the button the screen put there. */
function pressSave(navigator: ReturnType<typeof fakeNavigator>) {
  // The latest `setButtons` call is what the bar would show now. If the screen has taken the
  // button away, the match below fails instead of pressing a stale one.
  const buttons = navigator.setButtons.mock.calls.at(-1)?.[0] as NavButtons;
  const save = buttons.rightButtons?.[0];
  expect(save).toMatchObject({ component: 'user.UserSetting.TextButton' });
  // The callback runs outside `fireEvent`, so it needs its own `act` for the state changes it
  // causes.
  act(() => (save?.passProps?.callback as () => void)());
}

/**
 * The bodies of the profile updates alone, in order of sending; the load and other requests are
 * left out.
 */
const updates = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path === '/user/updateProfile').map((r) => r.body);

// Puts the real `Math.random` back, which the text row cases replace.
afterEach(() => jest.restoreAllMocks());

// The toast and picker mocks are shared by the whole file, so their calls are cleared before each
// test. Storage is filled before rendering, so that the screen opens for player 7 with a token.
beforeEach(async () => {
  jest.clearAllMocks();
  await Storage.setItemPromise(CURRENT_USER, JSON.stringify(ME));
  await Storage.setItemPromise(CURRENT_USER_ID, '7');
  await Storage.setItemPromise(API_TOKEN, 'token');
});

/**
 * The case name, the user the server returns, the edit to make, and the expected update bodies,
 * given the slogan that the fixed random number picks.
 */
type SaveCase = [string, User, () => void, (slogan: string) => object[]];

describe('UserSetting text rows', () => {
  it.each<SaveCase>([
    [
      'a random slogan saved untouched is sent',
      { ...ME, signature: '' },
      () => {
        fireEvent.press(screen.getByTestId('setting-signature'));
      },
      (slogan) => [{ signature: slogan, uid: 7 }],
    ],
    [
      'an own signature opened and saved untouched is not sent',
      ME,
      () => {
        fireEvent.press(screen.getByTestId('setting-signature'));
      },
      () => [{ uid: 7 }],
    ],
    [
      'an emptied nickname is not sent',
      ME,
      () => {
        fireEvent.press(screen.getByTestId('setting-nickname'));
        fireEvent.press(screen.getByTestId('setting-nickname-clear'));
      },
      () => [{ uid: 7 }],
    ],
    [
      'an e-mail alone is sent with uid',
      ME,
      () => {
        fireEvent.press(screen.getByTestId('setting-email'));
        fireEvent.changeText(screen.getByTestId('setting-email-input'), 'new@example.com');
      },
      () => [{ email: 'new@example.com', uid: 7 }],
    ],
  ])('%s', async (_, user, edit, expected) => {
    // 3.5 divided by the number of slogans falls in the middle of the fourth equal share of 0 to
    // 1, so the pick is index 3, with room for rounding on both sides.
    jest.spyOn(Math, 'random').mockReturnValue(3.5 / SLOGANS.length);
    const seen = serve(user);
    const navigator = await open();
    edit();
    pressSave(navigator);
    await waitFor(() => expect(toasts()).toEqual(['保存成功']));
    // A body of only `uid` means that the request still goes out when no field counts as changed.
    expect(updates(seen)).toEqual(expected(SLOGANS[3]));
    // The nickname row shows its old value again after an emptied edit.
    expect(screen.getByText('隼翼')).toBeTruthy();
    // A successful save takes the button out of the bar.
    expect(navigator.setButtons).toHaveBeenLastCalledWith({ rightButtons: [] });
  });

  it('stores the user before it announces profileChange, then closes when asked', async () => {
    serve();
    const navigator = await open({ closeModalAfterSave: true });
    const heard: { stored: string | null; payload: User }[] = [];
    const off = subscribe(PROFILE_CHANGE, (payload) => {
      // The read starts inside the handler, so it sees what storage held when the event came.
      // Announcing before storing would show up as a difference between `stored` and `payload`.
      void Storage.getItemPromise(CURRENT_USER).then((stored) => heard.push({ stored, payload }));
    });
    fireEvent.press(screen.getByTestId('setting-gameId'));
    fireEvent.changeText(screen.getByTestId('setting-gameId-input'), 'JJ-1234-5678');
    pressSave(navigator);
    await waitFor(() => expect(heard).toHaveLength(1));
    off();
    expect(heard[0].payload).toMatchObject({ uid: 7, nickname: '隼翼', gameId: 'JJ-1234-5678' });
    expect(JSON.parse(heard[0].stored ?? '')).toEqual(heard[0].payload);
    // Closing follows the storing promise, so it may come after the event and has to be waited
    // for.
    await waitFor(() => expect(navigator.dismissModal).toHaveBeenCalledTimes(1));
  });

  it('keeps the new values and the save button after a failure; a second press resends', async () => {
    // The handler reads this variable at each request, so assigning it later changes the server's
    // next answer without a new fake.
    let answer: unknown = { success: false, errMsg: '昵称最多 20 个字' };
    const seen = serve(ME, () => answer);
    const navigator = await open({ closeModalAfterSave: true });
    fireEvent.press(screen.getByTestId('setting-nickname'));
    fireEvent.changeText(screen.getByTestId('setting-nickname-input'), '新名字');
    pressSave(navigator);
    await waitFor(() => expect(toasts()).toEqual(['昵称最多 20 个字']));
    expect(screen.getByText('新名字')).toBeTruthy();
    // The screen shows the new name already, but storage keeps the old user until the server
    // accepts the save.
    expect(JSON.parse((await Storage.getItemPromise(CURRENT_USER)) ?? '')).toEqual(ME);
    answer = { success: true, data: {} };
    // `pressSave` succeeds only if the failure left the button in place, and the equal second body
    // shows that the pending edit was kept.
    pressSave(navigator);
    await waitFor(() => expect(toasts()).toEqual(['昵称最多 20 个字', '保存成功']));
    expect(updates(seen)).toEqual([
      { nickname: '新名字', uid: 7 },
      { nickname: '新名字', uid: 7 },
    ]);
    await waitFor(() => expect(navigator.dismissModal).toHaveBeenCalledTimes(1));
  });
});

describe('UserSetting field rules', () => {
  it('names every refused field of one save in one toast and sends nothing', async () => {
    const seen = serve();
    const navigator = await open();
    fireEvent.press(screen.getByTestId('setting-nickname'));
    // Spaces alone are refused with a message, unlike a nickname emptied by the clear button,
    // which is just left out of the request.
    fireEvent.changeText(screen.getByTestId('setting-nickname-input'), '   ');
    fireEvent.press(screen.getByTestId('setting-email'));
    fireEvent.changeText(screen.getByTestId('setting-email-input'), 'not-an-address');
    pressSave(navigator);
    // There is no result to wait for when nothing is sent, so pending work gets time to run before
    // the empty list is checked.
    await act(settle);
    expect(toasts()).toEqual(['昵称不能为空；邮箱格式不正确']);
    expect(updates(seen)).toEqual([]);
    // Still editing: the player mends one field and saves again.
    fireEvent.changeText(screen.getByTestId('setting-nickname-input'), '新名字');
    fireEvent.changeText(screen.getByTestId('setting-email-input'), 'me@example.com');
    pressSave(navigator);
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    expect(updates(seen)).toEqual([{ nickname: '新名字', email: 'me@example.com', uid: 7 }]);
  });

  it('gives each field the server’s limit and keyboard, and counts near the limit', async () => {
    serve();
    await open();
    fireEvent.press(screen.getByTestId('setting-nickname'));
    fireEvent.press(screen.getByTestId('setting-email'));
    const nickname = screen.getByTestId('setting-nickname-input');
    expect(nickname.props.maxLength).toBe(20);
    expect(screen.getByTestId('setting-email-input').props.keyboardType).toBe('email-address');
    // Ten characters of twenty show no counter, while the eighteen typed next do.
    fireEvent.changeText(nickname, '一二三四五六七八九十');
    expect(screen.queryByTestId('setting-nickname-counter')).toBeNull();
    fireEvent.changeText(nickname, '一二三四五六七八九十一二三四五六七八');
    expect(screen.getByTestId('setting-nickname-counter').props.children).toBe('18/20');
  });
});

describe('UserSetting choices', () => {
  it('saves a sex choice and shows it; a failed one changes nothing', async () => {
    let answer: unknown = { success: true, data: {} };
    const seen = serve(ME, () => answer);
    await open();
    fireEvent.press(screen.getByTestId('setting-sex'));
    fireEvent.press(screen.getByText('女'));
    await waitFor(() => expect(toasts()).toEqual(['保存成功']));
    expect(screen.getByText('女')).toBeTruthy();
    expect(JSON.parse((await Storage.getItemPromise(CURRENT_USER)) ?? '').gender).toBe('female');
    // With no message from the server, the toast falls back to the general network text.
    answer = { success: false, errMsg: '' };
    fireEvent.press(screen.getByTestId('setting-sex'));
    fireEvent.press(screen.getByText('保密'));
    await waitFor(() => expect(toasts()).toEqual(['保存成功', '网络请求失败']));
    // The row changes only on success, so the refused choice leaves the earlier one on show.
    expect(screen.getByText('女')).toBeTruthy();
    expect(updates(seen)).toEqual([
      { gender: 'female', uid: 7 },
      { gender: 'none', uid: 7 },
    ]);
  });

  it.each([
    ['拍照', launchCamera],
    ['从相册选择', launchImageLibrary],
  ])('after %s stores the address the server answers', async (label, picker) => {
    // Only the upload gets an address back. It differs from the picked local file, so the storage
    // check below can tell which of the two was kept.
    const seen = serve(ME, (r) =>
      r.path === '/user/updateAvatar'
        ? { success: true, data: { uri: 'http://x/uploads/new.jpg' } }
        : { success: true },
    );
    // Answers at once, as if the player had picked a photo the moment the picker opened.
    (picker as jest.Mock).mockImplementation((_o, done) =>
      done({ uri: 'file:///local/pick.jpg', fileName: 'pick.jpg' }),
    );
    await open();
    fireEvent.press(screen.getByTestId('setting-avatar'));
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(toasts()).toEqual(['保存成功']));
    expect((picker as jest.Mock).mock.calls[0][0]).toEqual({
      mediaType: 'photo',
      maxWidth: 512,
      maxHeight: 512,
      quality: 0.75,
    });
    expect(seen.filter((r) => r.path === '/user/updateAvatar')).toHaveLength(1);
    // The toast appears without waiting for storage, so the stored picture needs a wait of its
    // own.
    await waitFor(async () =>
      expect(JSON.parse((await Storage.getItemPromise(CURRENT_USER)) ?? '').picture).toBe(
        'http://x/uploads/new.jpg',
      ),
    );
  });

  it('does nothing after a cancelled pick', async () => {
    const seen = serve();
    (launchImageLibrary as jest.Mock).mockImplementation((_o, done) => done({ didCancel: true }));
    await open();
    fireEvent.press(screen.getByTestId('setting-avatar'));
    fireEvent.press(screen.getByText('从相册选择'));
    await settle();
    // Only the first load was requested: a cancelled pick ends before any upload starts.
    expect(seen.map((r) => r.path)).toEqual(['/user/me']);
    expect(toasts()).toEqual([]);
  });
});

describe('UserSetting sign-out and password', () => {
  it('signs out on the server, clears the sign-in, closes the modals, then raises logout', async () => {
    // Holding back the logout answer makes it possible to check that nothing local happens while
    // the server has not yet replied.
    const held = deferred<unknown>();
    const seen = serve(ME, (r) => (r.path === '/logout' ? held.promise : { success: true }));
    const navigator = await open();
    const order: string[] = [];
    navigator.dismissAllModals.mockImplementation(() => order.push('dismissAllModals'));
    navigator.popToRoot.mockImplementation(() => order.push('popToRoot'));
    const off = subscribe(LOGOUT, () => order.push('logout'));
    fireEvent.press(screen.getByText('退出登录'));
    expect(order).toEqual([]);
    held.resolve({ success: true, data: null });
    // The logout event comes last, so its listeners run after the modals are closed and the stack
    // is back at its root.
    await waitFor(() => expect(order).toEqual(['dismissAllModals', 'popToRoot', 'logout']));
    off();
    expect(seen.at(-1)).toMatchObject({ method: 'GET', path: '/logout' });
    expect((await Storage.getItemPromise(API_TOKEN)) ?? '').toBe('');
    expect(await Storage.getItemPromise(CURRENT_USER)).toBe('""');
  });

  it('keeps the sign-in when the server refuses the sign-out', async () => {
    // This refusal reaches the sign-out only, because `serve` still answers the profile load with
    // success.
    serve(ME, () => ({ success: false, errMsg: '网络异常' }));
    const navigator = await open();
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(toasts()).toEqual(['网络异常']));
    expect(navigator.dismissAllModals).not.toHaveBeenCalled();
    expect(await Storage.getItemPromise(API_TOKEN)).toBe('token');
  });

  it('pushes the password change', async () => {
    serve();
    const navigator = await open();
    fireEvent.press(screen.getByText('修改密码'));
    // The title is given twice: once for the pushed screen and once among its own props.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'user.ForgetPassword',
      title: '修改密码',
      passProps: { title: '修改密码', type: 'modify' },
    });
  });
});
