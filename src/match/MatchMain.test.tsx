/*
 * Runs the match screen on its real store against a faked server and checks the texts drawn, the
 * toasts, the modals opened and the requests sent, in order. `server` sets the answers, `open`
 * stores a player and renders the screen, and each test then presses buttons or raises sign-in
 * events. Toasts are mocked, so they are read from the mock's calls and not from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOGOUT, PROFILE_CHANGE, raise } from '../kernel';
import { showToast } from '../platform/toast';
import { CURRENT_USER, CURRENT_USER_ID, Storage } from '../services/Storage';
import { Session } from '../services/session';
import type { User } from '../services/records';
import { aUser, fakeFetch, fakeNavigator, settle } from '../testing';
import { MatchMain } from './MatchMain';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * The empty `gameId` is a player with no game account bound; tests that need a match spread a
 * bound one over it.
 */
const ME = aUser({ uid: 1, nickname: '隼翼', gameId: '' });
const OPPONENT = { uid: 3, nickname: '老K打牌', gameId: 'JJ-3300-0420' };

const NOTHING_LIVE = { now: Date.now(), lastMatchSessionId: null };

/**
 * Both answers are functions, called again for each request, so every poll gets a fresh one. A
 * started match is always session 9, and paths not named here succeed with null.
 */
function server(status: () => object, current: () => object = () => NOTHING_LIVE) {
  return fakeFetch((request) => {
    if (request.path === '/match/current') return { success: true, data: current() };
    if (request.path === '/match/start') return { success: true, data: 9 };
    if (request.path === '/match/status') return { success: true, data: status() };
    return { success: true, data: null };
  });
}

/**
 * The player is stored before rendering because the screen reads it as it mounts. Settling inside
 * `act` lets that read and the ask for a live session finish before the test goes on.
 */
async function open(user: User) {
  await Storage.setItem(CURRENT_USER, user);
  await Storage.setItem(CURRENT_USER_ID, user.uid);
  const navigator = fakeNavigator();
  render(<MatchMain navigator={navigator} />);
  await act(settle);
  return navigator;
}

beforeEach(() => jest.clearAllMocks());

describe('MatchMain', () => {
  it('sends a player without a game account to the settings, then takes the bound one', async () => {
    const calls = server(() => ({ status: 'waiting', isRoomHolder: false }));
    const navigator = await open(ME);
    fireEvent.press(screen.getByText('开始匹配'));
    expect(toasts()).toEqual(['需要游戏账号才能开始匹配，请前往个人中心->设置中绑定']);
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'user.UserSetting',
      passProps: { closeModalAfterSave: true },
    });
    // Only the one ask for a session to take up; a profile change does not ask again.
    expect(calls.map((c) => c.path)).toEqual(['/match/current']);

    const bound = { ...ME, gameId: 'JJ-1024-7781' };
    // Stored before the event is raised: the screen's handler ignores what the event carries and
    // reads the player again.
    await Storage.setItem(CURRENT_USER, bound);
    await act(async () => {
      raise(PROFILE_CHANGE, bound);
      await settle();
    });
    expect(screen.getByText('JJ-1024-7781')).toBeTruthy();
    fireEvent.press(screen.getByText('开始匹配'));
    await screen.findByText('取消匹配');
    // The uid is the same as before, so `resumedFor` holds back a second ask for the current
    // session.
    expect(calls.map((c) => c.path)).toEqual(['/match/current', '/match/start', '/match/status']);
    expect(screen.getByText('60S')).toBeTruthy();
  });

  it('shows the opponent once matched, and "举报" names them only then', async () => {
    server(() => ({
      status: 'matched',
      isRoomHolder: false,
      matched: { user: OPPONENT },
      roomid: '12345',
    }));
    const navigator = await open({ ...ME, gameId: 'JJ-1024-7781' });
    fireEvent.press(screen.getByTestId('match-report'));
    expect(navigator.showModal).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('开始匹配'));
    await screen.findByText('老K打牌');
    expect(screen.getByText('匹配成功')).toBeTruthy();
    expect(screen.getByText('请等待对方 180S')).toBeTruthy();
    // `getByText` fails on two matches, so this also shows that only one side is marked as the
    // holder.
    expect(screen.getByText('房主')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-report'));
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'user.ReportAndSuggest',
      passProps: {
        sessionId: 9,
        userName: '老K打牌',
        textColor: '#6078EA',
        isComplain: true,
        isGame: true,
      },
    });
  });

  it('opens the result sheet blank and refuses a record before any match', async () => {
    const calls = server(() => ({ status: 'waiting', isRoomHolder: false }));
    await open({ ...ME, gameId: 'JJ-1024-7781' });
    fireEvent.press(screen.getByText('提交战绩'));
    expect(screen.getByText('支持JPG/PNG等格式，最多上传5张图')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('result-remark'), '好局');
    fireEvent.press(screen.getByText('确认并提交'));
    expect(toasts()).toEqual(['您还没有匹配成功过']);
    // The refusal comes before any request: the list still holds only the ask made on opening.
    expect(calls.map((c) => c.path)).toEqual(['/match/current']);
  });

  it('starts over with an empty player side on sign-out during a match', async () => {
    const calls = server(() => ({
      status: 'matched',
      isRoomHolder: true,
      matched: { user: OPPONENT },
    }));
    await open({ ...ME, gameId: 'JJ-1024-7781' });
    fireEvent.press(screen.getByText('开始匹配'));
    await screen.findByText('老K打牌');
    // Reset comes before the event, since the handler reads the player as soon as it is raised and
    // could otherwise still find the old one.
    Session.reset();
    await act(async () => {
      raise(LOGOUT, {});
      await settle();
    });
    expect(screen.getByText('开始匹配')).toBeTruthy();
    expect(screen.queryByText('老K打牌')).toBeNull();
    expect(screen.queryByText('JJ-1024-7781')).toBeNull();
    expect(screen.getAllByText('---').length).toBeGreaterThanOrEqual(2);
    // Counted once the sign-out has settled, so the equal count below shows that the press itself
    // sent nothing.
    const sent = calls.length;
    fireEvent.press(screen.getByText('开始匹配'));
    expect(toasts()).toContain('需要游戏账号才能开始匹配，请前往个人中心->设置中绑定');
    expect(calls).toHaveLength(sent);
  });

  it('opens on the session the server holds: the guest’s wait where the server’s times put it', async () => {
    const now = Date.now();
    const calls = server(
      () => ({ status: 'matched', isRoomHolder: false, matched: { user: OPPONENT } }),
      () => ({
        now,
        lastMatchSessionId: 9,
        live: {
          matchSessionId: 9,
          status: 'matched',
          isRoomHolder: false,
          matched: { user: OPPONENT },
          type: 2,
          startedAt: now - 90_000,
          matchedAt: now - 75_000,
        },
      }),
    );
    await open({ ...ME, gameId: 'JJ-1024-7781' });
    await screen.findByText('老K打牌');
    // Matched 75 seconds ago by the server's times, so 180 - 75 = 105 seconds of the wait are
    // left. Counted from `startedAt` it would read 90.
    expect(screen.getByText('请等待对方 105S')).toBeTruthy();
    expect(screen.getByText('房主')).toBeTruthy();
    // This line belongs to the second mode: taking up the session selected it, though no mode was
    // pressed.
    expect(screen.getByText('输赢不重要，禁止投降。')).toBeTruthy();
    // No `/match/start` here: a session taken up goes straight to asking for its status.
    expect(calls.map((c) => c.path)).toEqual(['/match/current', '/match/status']);
    expect(calls[1].query).toMatchObject({ type: '2', matchSessionId: '9' });
  });
});
