/*
 * Plays matches through MatchStore with a service answered by hand and a fake clock, checking the
 * button, the state flags, the calls sent and the timers left over. setup builds the store with a
 * recorded API and a mocked host; a test then presses something, answers or refuses the open call,
 * moves the clock and compares a snapshot. Since calls wait until answered, late, failed and
 * repeated answers can be placed exactly where wanted. The last group starts from a session
 * reported by the server through resume, instead of from a search.
 */
import type { Envelope, Failure } from '../services/callbacks';
import { NO_USER } from '../services/blankRecords';
import type {
  MatchCurrentAnswer,
  MatchLiveSession,
  MatchPairing,
  MatchStatusAnswer,
  User,
} from '../services/records';
import { aUser } from '../testing';
import { MATCH_TYPE_20 } from './MatchService';
import { type MatchApi, type MatchHost, MatchStore } from './MatchStore';

/**
 * One recorded call. args leaves out the two callbacks, which are kept as ok and fail so that a
 * test can answer much later, even after the store has been reset.
 */
type Call = {
  name: keyof MatchApi;
  args: unknown[];
  ok: (envelope: Envelope<unknown>) => void;
  fail: (failure: Failure) => void;
};

/** A match service whose calls wait until the test answers them. */
function fakeApi() {
  // Calls stay in the list after being answered. The same status poll can therefore be answered
  // several times without moving the clock, which the room number tests rely on.
  const calls: Call[] = [];
  const record =
    (name: keyof MatchApi) =>
    (...all: unknown[]) => {
      // Relies on the store passing both callbacks, success then failure, as the last two
      // arguments. startMatch(1, ok, fail) is recorded with args [1], and getCurrentMatch(ok,
      // fail) with []. Leaving one callback out would shift a real argument into its place.
      const ok = all[all.length - 2] as Call['ok'];
      const fail = all[all.length - 1] as Call['fail'];
      calls.push({ name, args: all.slice(0, -2), ok, fail });
    };
  // The cast switches off type checking for this object, so a method newly used by the store has
  // to be added here by hand or the call fails at run time.
  const api = {
    startMatch: record('startMatch'),
    cancelMatch: record('cancelMatch'),
    getMatchStatus: record('getMatchStatus'),
    getCurrentMatch: record('getCurrentMatch'),
    updateRoomNumber: record('updateRoomNumber'),
    updateStatus: record('updateStatus'),
    submitResult: record('submitResult'),
  } as unknown as MatchApi;
  // filter gives a new array each time, so the pop in answer and refuse takes the latest call
  // without removing it from the record.
  const named = (name: keyof MatchApi) => calls.filter((c) => c.name === name);
  return {
    api,
    calls,
    named,
    /** Answers the latest open call of that name with success. */
    answer(name: keyof MatchApi, data: unknown = null) {
      // Throws when the store has not made the call, so a test stops with the method's name
      // instead of failing later on some unrelated value.
      const call = named(name).pop();
      if (!call) throw new Error(`no ${name} call`);
      call.ok({ success: true, data });
    },
    // The default failure has the server's own message, which the store shows as it is. Tests pass
    // 'offline' instead to get the general network toast.
    refuse(name: keyof MatchApi, failure: Failure = { success: false, errMsg: '出错了' }) {
      const call = named(name).pop();
      if (!call) throw new Error(`no ${name} call`);
      call.fail(failure);
    },
  };
}

/**
 * Has a game id, because without one pressMain only sends the player to the settings and no search
 * could start.
 */
const PLAYER: User = aUser({ uid: 1, nickname: '隼翼', gameId: 'hawk#1' });
/**
 * The two rank colours differ so that the complaint test can tell which of them is used.
 */
const OPPONENT: MatchPairing['user'] = aUser({
  uid: 2,
  nickname: '潮汐的歌',
  gameId: 'tide#2',
  rankColor: { colorStart: '#112233', colorEnd: '#445566' },
});
/**
 * Must not be 0 or empty, as the store treats those as a missing session id.
 */
const SESSION = 77;

function setup(user: User = PLAYER) {
  const api = fakeApi();
  const host: jest.Mocked<MatchHost> = {
    toast: jest.fn(),
    toastAbove: jest.fn(),
    showOverlay: jest.fn(),
    hideOverlay: jest.fn(),
    openUserSetting: jest.fn(),
  };
  // The user is set before any test acts, since the main button depends on that user's game
  // account.
  const store = new MatchStore({ host, api: api.api });
  store.setUser(user);
  // Answers the most recent poll, so a poll must already have gone out. Answering startMatch
  // causes the first one, which is why no clock step is needed between a search and its pairing.
  const status = (answer: Partial<MatchStatusAnswer>) => api.answer('getMatchStatus', answer);
  const matched = (holder: boolean, roomid?: string) =>
    status({ status: 'matched', isRoomHolder: holder, matched: { user: OPPONENT }, roomid });
  /** Starts a search and lets the server answer it. */
  const searching = () => {
    // Assumes an idle store: in other states the same press cancels, opens the room dialog or ends
    // the game.
    store.pressMain();
    api.answer('startMatch', SESSION);
  };
  const matchedAs = (holder: boolean) => {
    searching();
    matched(holder);
  };
  return { store, api, host, status, matched, searching, matchedAs };
}

/**
 * Copies the values at this moment, so a snapshot taken before an answer can be compared with one
 * taken after it.
 */
const visible = (store: MatchStore) => ({
  text: store.startBtnText,
  enabled: store.startBtnEnable,
  matching: store.isMatching,
  matched: store.isMatched,
  owner: store.isOwner,
  inGame: store.isInGame,
});

/**
 * Says nothing about owner, so toMatchObject(IDLE) passes whatever isOwner holds.
 */
const IDLE = { text: '开始匹配', enabled: true, matching: false, matched: false, inGame: false };

// The fake clock must be in place before a store is built, so that its timers land on it. That
// also lets getTimerCount() show whether a reset has left a poll or countdown running.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searching', () => {
  it('starts with the chosen mode, asks for the status at once and then every 5 s', () => {
    const { store, api, host } = setup();
    store.pressMain();
    expect(host.showOverlay).toHaveBeenCalledWith('处理中...');
    expect(api.named('startMatch')[0].args).toEqual([1]);
    api.answer('startMatch', SESSION);
    expect(host.hideOverlay).toHaveBeenCalled();
    expect(visible(store)).toMatchObject({ text: '取消匹配', matching: true });
    // The clock has not moved yet, so this single poll comes straight from the start's answer and
    // not from the 5 s interval.
    expect(api.named('getMatchStatus').map((c) => c.args)).toEqual([[1, SESSION]]);
    jest.advanceTimersByTime(5000);
    expect(api.named('getMatchStatus')).toHaveLength(2);
  });

  it('stays idle when the start is refused, telling why', () => {
    const { store, api, host } = setup();
    store.pressMain();
    api.refuse('startMatch', { success: false, errMsg: '需要先绑定游戏账号才能开始匹配' });
    expect(host.toast).toHaveBeenCalledWith('需要先绑定游戏账号才能开始匹配');
    expect(visible(store)).toMatchObject(IDLE);
    // Ten seconds would hold two polls if the refused start had set the interval going.
    jest.advanceTimersByTime(10_000);
    expect(api.named('getMatchStatus')).toHaveLength(0);
  });

  // The answer's id as the decoder gives it when the server left it out.
  it.each([0, ''])('stays idle when the start answers no session id (%p)', (missing) => {
    // The envelope says success here, yet without an id there is nothing to poll or cancel. The
    // store treats it as a failed request and shows the network toast.
    const { store, api, host } = setup();
    store.pressMain();
    api.answer('startMatch', missing);
    expect(host.toast).toHaveBeenCalledWith('网络请求失败');
    expect(visible(store)).toMatchObject(IDLE);
    jest.advanceTimersByTime(10_000);
    expect(api.named('getMatchStatus')).toHaveLength(0);
  });

  it('cancels: polling stops at the press and the screen is idle once the server agrees', () => {
    const { store, api, searching } = setup();
    searching();
    store.pressMain();
    expect(api.named('cancelMatch')[0].args).toEqual([SESSION]);
    // The one poll counted is the first, sent when the search began. Two more would have followed
    // in these ten seconds had the press not stopped the interval.
    jest.advanceTimersByTime(10_000);
    expect(api.named('getMatchStatus')).toHaveLength(1);
    api.answer('cancelMatch');
    expect(visible(store)).toMatchObject(IDLE);
  });

  it('keeps searching without polling when the cancel fails, until the countdown ends', () => {
    const { store, api, host, searching } = setup();
    searching();
    store.pressMain();
    api.refuse('cancelMatch', 'offline');
    expect(host.toast).toHaveBeenCalledWith('网络请求失败');
    expect(visible(store)).toMatchObject({ text: '取消匹配', matching: true });
    // The countdown outlives both the press and the failed cancel, and it is what returns the
    // screen to idle. The poll count stays at 1 because the failure does not restart polling.
    jest.advanceTimersByTime(61_000);
    expect(visible(store)).toMatchObject(IDLE);
    expect(api.named('getMatchStatus')).toHaveLength(1);
  });

  it('gives up 61 s after the start, showing 0S for the last second, without a server call', () => {
    const { store, api, searching } = setup();
    searching();
    expect(store.searchSeconds).toBe(60);
    jest.advanceTimersByTime(1000);
    expect(store.searchSeconds).toBe(59);
    // 1 s and 59 s make 60 s, so the counter has gone from 60 to 0 while the search still stands.
    // The reset comes with the next tick, at 61 s.
    jest.advanceTimersByTime(59_000);
    expect(store.searchSeconds).toBe(0);
    expect(store.isMatching).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(visible(store)).toMatchObject(IDLE);
    expect(store.matchSessionId).toBeNull();
    expect(api.named('cancelMatch')).toHaveLength(0);
    // Both the countdown and the polling interval must be gone, as either could otherwise act on
    // an idle screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('polls the newly chosen type after a mode switch while searching', () => {
    const { store, api, searching } = setup();
    searching();
    // The session stays the same and only the type in the next poll goes from 1 to 2.
    store.selectMode(MATCH_TYPE_20);
    jest.advanceTimersByTime(5000);
    expect(api.named('getMatchStatus').pop()?.args).toEqual([2, SESSION]);
  });

  // "canceled" from the server does not end the search here. Like "waiting" it leaves the snapshot
  // equal and the interval running, so a search ends by another route, such as the countdown.
  it.each(['waiting', 'canceled'] as const)('changes nothing on "%s" and polls on', (status) => {
    const { store, api, searching, status: answer } = setup();
    searching();
    const before = visible(store);
    answer({ status, isRoomHolder: false });
    expect(visible(store)).toEqual(before);
    jest.advanceTimersByTime(5000);
    expect(api.named('getMatchStatus')).toHaveLength(2);
  });
});

describe('matched', () => {
  it('as the room holder: "进入游戏", the banner for 3 s, the opponent, the session noted', () => {
    const { store, api, host, matchedAs } = setup();
    matchedAs(true);
    expect(visible(store)).toMatchObject({
      text: '进入游戏',
      enabled: true,
      matched: true,
      owner: true,
      matching: false,
    });
    expect(store.rightUser).toEqual(OPPONENT);
    expect(store.lastMatchSessionId).toBe(SESSION);
    expect(store.showMatch).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(store.showMatch).toBe(false);
    // The search countdown is gone; polling goes on.
    jest.advanceTimersByTime(120_000);
    expect(store.isMatched).toBe(true);
    // 123 s have passed since the pairing, room for about 24 polls at 5 s steps. That is also well
    // past the 61 s at which a leftover search countdown would have reset the screen.
    expect(api.named('getMatchStatus').length).toBeGreaterThan(20);

    store.pressMain();
    // At the top: the room dialog opening in the middle would be covered by a centred toast.
    expect(host.toastAbove).toHaveBeenCalledWith('请进入游戏，创建房间，然后回来输入房间号');
    expect(host.toast).not.toHaveBeenCalledWith('请进入游戏，创建房间，然后回来输入房间号');
    expect(store.roomDialog.visible).toBe(true);
  });

  it('ignores a mode switch once matched', () => {
    const { store, matchedAs } = setup();
    matchedAs(false);
    // The same call does take effect during a search, so it is the pairing that blocks it and
    // leaves the mode at its initial 1.
    store.selectMode(MATCH_TYPE_20);
    expect(store.mode).toBe(1);
  });

  it('as the guest: waits 180 s with the button off, then offers "取消匹配", which only resets', () => {
    const { store, api, matchedAs } = setup();
    matchedAs(false);
    expect(visible(store)).toMatchObject({ text: '请等待对方 180S', enabled: false, owner: false });
    // Pressing during the wait must change nothing: the store itself has to refuse, since this
    // call does not pass through a disabled button.
    store.pressMain();
    expect(visible(store).text).toBe('请等待对方 180S');
    jest.advanceTimersByTime(1000);
    expect(store.startBtnText).toBe('请等待对方 179S');
    // 180 s in all have passed, so the count reads 0 while the button is still off. As with the
    // search, one more second ends the wait, at 181 s.
    jest.advanceTimersByTime(179_000);
    expect(visible(store)).toMatchObject({ text: '请等待对方 0S', enabled: false });
    jest.advanceTimersByTime(1000);
    expect(visible(store)).toMatchObject({ text: '取消匹配', enabled: true, matched: true });
    // Remembers how many calls were made so far, so that the slice below holds only what the press
    // caused. No cancelMatch may appear there, unlike a cancel during the search.
    const sent = api.calls.length;
    store.pressMain();
    expect(visible(store)).toMatchObject(IDLE);
    expect(api.calls.slice(sent).filter((c) => c.name !== 'getMatchStatus')).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // 30 s falls inside the guest's wait and 200 s lies beyond its end at 181 s, when the button
  // already offers to cancel. The number must win in both cases.
  it.each([
    ['during the wait', 30_000],
    ['after the wait ran out', 200_000],
  ])('as the guest, takes the room number %s', (_when, after) => {
    const { store, matched, matchedAs, api } = setup();
    matchedAs(false);
    jest.advanceTimersByTime(after);
    matched(false, '12345');
    expect(visible(store)).toMatchObject({ text: '进入游戏', enabled: true });
    expect(store.roomNumber).toBe('12345');
    expect(store.showsRoomNumber).toBe(true);
    // Five more seconds would let a wait countdown that was still running write its text over the
    // button.
    jest.advanceTimersByTime(5000);
    expect(store.startBtnText).toBe('进入游戏');
    const sent = api.calls.length;
    store.pressMain();
    // Entering the game is a local step for the guest: the press changes the state and sends
    // nothing.
    expect(visible(store)).toMatchObject({ text: '游戏结束', inGame: true });
    expect(api.calls.slice(sent)).toEqual([]);
  });

  it('tells the guest once when the holder changes the number, never the holder', () => {
    const guest = setup();
    guest.matchedAs(false);
    guest.matched(false, '12345');
    // Getting 12345 for the first time, or again, is no change and brings no toast. Only the step
    // to 54321 does, and repeating 54321 adds no second one.
    guest.matched(false, '12345');
    expect(guest.host.toast).not.toHaveBeenCalled();
    guest.matched(false, '54321');
    guest.matched(false, '54321');
    expect(guest.host.toast.mock.calls).toEqual([['房主更新了房间号']]);
    expect(guest.store.roomNumber).toBe('54321');

    const holder = setup();
    holder.matchedAs(true);
    holder.store.pressMain();
    holder.store.setRoomNumber('12345');
    holder.store.sendOrModifyRoom();
    holder.api.answer('updateRoomNumber');
    // Clears the toast from the successful send, so the check below sees only what the poll
    // causes.
    holder.host.toast.mockClear();
    // The holder is halfway through typing a new number. A poll reporting 99999 must not overwrite
    // that draft.
    holder.store.setRoomNumber('1111');
    holder.matched(true, '99999');
    expect(holder.host.toast).not.toHaveBeenCalled();
    expect(holder.store.roomNumber).toBe('1111');
  });

  it.each([true, false])(
    'follows the other side: "ingame" is in game, "gamefinished" resets (holder: %s)',
    (holder) => {
      const { store, status, matchedAs } = setup();
      matchedAs(holder);
      status({ status: 'ingame', isRoomHolder: holder });
      expect(visible(store)).toMatchObject({ text: '游戏结束', inGame: true });
      status({ status: 'gamefinished', isRoomHolder: holder });
      expect(visible(store)).toMatchObject(IDLE);
      expect(store.rightUser).toEqual(NO_USER);
      // The reset clears the opponent but keeps this id, because the result of a finished match is
      // submitted against it.
      expect(store.lastMatchSessionId).toBe(SESSION);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('shows an empty opponent when "matched" carries none', () => {
    const { store, status, searching } = setup();
    searching();
    // The pairing still counts without an opponent record. rightUser falls back to the blank user,
    // so readers of it do not meet undefined.
    status({ status: 'matched', isRoomHolder: true });
    expect(store.isMatched).toBe(true);
    expect(store.rightUser).toEqual(NO_USER);
  });

  it('ends the game on "游戏结束" once the server agrees, and stays in game when it refuses', () => {
    const { store, api, host, status, matchedAs } = setup();
    matchedAs(true);
    status({ status: 'ingame', isRoomHolder: true });
    store.pressMain();
    expect(api.named('updateStatus')[0].args).toEqual(['gamefinished', SESSION]);
    // The game ends only on the server's success. After a refusal the button keeps its text and a
    // second press sends the request again.
    api.refuse('updateStatus');
    expect(host.toast).toHaveBeenCalledWith('出错了');
    expect(store.startBtnText).toBe('游戏结束');
    store.pressMain();
    api.answer('updateStatus');
    expect(visible(store)).toMatchObject(IDLE);
  });
});

describe('resets and late answers', () => {
  it('sign-out during a match resets the screen and empties the player', () => {
    const { store, matchedAs } = setup();
    matchedAs(false);
    store.signedOut();
    expect(visible(store)).toMatchObject(IDLE);
    expect(store.leftUser).toEqual(NO_USER);
    expect(store.rightUser).toEqual(NO_USER);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("sign-out after a game closes the result sheet and forgets the pairing, which were the player's", () => {
    const { store, api, host, status, matchedAs } = setup();
    matchedAs(false);
    // The game ends first, which by itself keeps the last session id. The refusal below therefore
    // shows that signing out is what clears it.
    status({ status: 'gamefinished', isRoomHolder: false });
    store.result.open();
    store.result.setRemark('对手中途掉线');
    store.signedOut();
    expect(store.result.visible).toBe(false);
    store.submitResult();
    expect(api.named('submitResult')).toHaveLength(0);
    expect(host.toast).toHaveBeenLastCalledWith('您还没有匹配成功过');
  });

  it('drops a status answer that comes after the reset', () => {
    const { store, api, searching } = setup();
    searching();
    jest.advanceTimersByTime(5000);
    // Keeps hold of the open call before the sign-out, so that its success can arrive after the
    // state it belonged to is gone.
    const late = api.named('getMatchStatus').pop() as Call;
    store.signedOut();
    late.ok({ success: true, data: { status: 'matched', isRoomHolder: true } });
    expect(visible(store)).toMatchObject(IDLE);
    expect(store.lastMatchSessionId).toBeNull();
  });

  it('drops every answer and stops every timer once the screen has closed', () => {
    const { store, api, host, matchedAs } = setup();
    matchedAs(false);
    jest.advanceTimersByTime(5000);
    const late = api.named('getMatchStatus').pop() as Call;
    // No timer may outlive the screen, and an answer already under way must change nothing. The
    // guest's wait, the polling and the banner could all have left timers here.
    store.dispose();
    expect(jest.getTimerCount()).toBe(0);
    late.ok({ success: true, data: { status: 'ingame', isRoomHolder: false } });
    expect(store.isInGame).toBe(false);
    expect(host.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['idle', () => undefined],
    ['searching', (t: ReturnType<typeof setup>) => t.searching()],
  ])('without a game account, %s, the press only sends the player to the settings', (_s, to) => {
    const t = setup(aUser({ uid: 1, nickname: '隼翼' }));
    // The user with an account is set so that the searching row can start at all. The account is
    // then taken away under the same uid, and the press must lead to the settings even where it
    // would normally cancel the search.
    t.store.setUser(PLAYER);
    to(t);
    t.store.setUser(aUser({ uid: 1, nickname: '隼翼', gameId: '' }));
    const sent = t.api.calls.length;
    t.store.pressMain();
    expect(t.host.toast).toHaveBeenCalledWith(
      '需要游戏账号才能开始匹配，请前往个人中心->设置中绑定',
    );
    expect(t.host.openUserSetting).toHaveBeenCalledTimes(1);
    expect(t.api.calls.slice(sent).filter((c) => c.name !== 'getMatchStatus')).toEqual([]);
  });
});

describe('room number', () => {
  // Brings the store to a matched holder whose press has opened the room dialog, the starting
  // point for typing a number.
  const holderInDialog = () => {
    const t = setup();
    t.matchedAs(true);
    t.store.pressMain();
    return t;
  };

  // The length decides first: 4, 0 or 6 characters give the first message. 12a45 and 12 45 have
  // five characters but not five digits, so they get the second. Neither kind reaches the server.
  it.each([
    ['1234', '请输入正确的房间号'],
    ['', '请输入正确的房间号'],
    ['123456', '请输入正确的房间号'],
    ['12a45', '房间号由5位纯数字组成'],
    ['12 45', '房间号由5位纯数字组成'],
  ])('refuses "%s" with "%s", keeping the dialog open', (number, toast) => {
    const { store, api, host } = holderInDialog();
    store.setRoomNumber(number);
    store.sendOrModifyRoom();
    expect(host.toast).toHaveBeenLastCalledWith(toast);
    expect(store.roomDialog.visible).toBe(true);
    expect(api.named('updateRoomNumber')).toHaveLength(0);
  });

  it('sends five digits, closes the dialog and puts the holder in game', () => {
    const { store, api, host } = holderInDialog();
    store.setRoomNumber('12345');
    store.sendOrModifyRoom();
    expect(api.named('updateRoomNumber')[0].args).toEqual(['12345', SESSION]);
    // The dialog closes and its button changes as soon as the number is sent. The game state waits
    // for the answer below.
    expect(store.roomDialog.visible).toBe(false);
    expect(store.roomDialog.buttonText).toBe('修改房间号');
    api.answer('updateRoomNumber');
    expect(host.toast).toHaveBeenLastCalledWith('发送成功，请等待对方进入游戏');
    expect(visible(store)).toMatchObject({ text: '游戏结束', inGame: true });
    expect(store.showsRoomNumber).toBe(true);
    store.openRoomOptions();
    expect(store.roomDialog.visible).toBe(true);
    expect(store.roomNumber).toBe('12345');
  });

  it('after a failed send reads "修改房间号" in the dialog and "进入游戏" on the main button', () => {
    const { store, api, host } = holderInDialog();
    store.setRoomNumber('12345');
    store.sendOrModifyRoom();
    // The refusal does not undo the dialog's new button text. The holder is not put in game, so
    // the main button still opens the dialog for another try.
    api.refuse('updateRoomNumber', 'offline');
    expect(host.toast).toHaveBeenLastCalledWith('网络请求失败');
    expect(store.roomDialog.buttonText).toBe('修改房间号');
    expect(store.startBtnText).toBe('进入游戏');
    expect(store.showsRoomNumber).toBe(false);
  });

  it('opens the dialog for the matched holder only', () => {
    const guest = setup();
    // Tried once while idle and once as a paired guest; neither may open the dialog.
    guest.store.openRoomOptions();
    guest.matchedAs(false);
    guest.store.openRoomOptions();
    expect(guest.store.roomDialog.visible).toBe(false);
  });

  it('closes the dialog and forgets the number when the other side ends the game', () => {
    const { store, status } = holderInDialog();
    // An unfinished number, never sent. The reset has to drop it too and return the dialog's
    // button to its first text, or the next match would begin with leftovers.
    store.setRoomNumber('123');
    status({ status: 'gamefinished', isRoomHolder: true });
    expect(store.roomDialog.visible).toBe(false);
    expect(store.roomNumber).toBe('');
    expect(store.roomDialog.buttonText).toBe('发送房间号');
  });
});

describe('result and complaint', () => {
  it('refuses a record before any match on this screen', () => {
    const { store, api, host } = setup();
    // The sheet can be opened without a match; the check sits in submitResult, which shows the
    // toast and sends nothing.
    store.result.open();
    store.submitResult();
    expect(host.toast).toHaveBeenCalledWith('您还没有匹配成功过');
    expect(api.named('submitResult')).toHaveLength(0);
  });

  it('submits the last match after the game has ended, and closes on success only', () => {
    const { store, api, host, status, matchedAs } = setup();
    matchedAs(false);
    status({ status: 'gamefinished', isRoomHolder: false });
    store.result.open();
    store.result.addImage('http://pics/1.png');
    store.submitResult();
    // The live session is already gone, so the id comes from the last pairing. An untouched remark
    // goes out as null and not as empty text.
    expect(api.named('submitResult')[0].args).toEqual([SESSION, null, ['http://pics/1.png']]);
    api.refuse('submitResult');
    // A refusal keeps the sheet and its entries, so the player can change the remark and send
    // again without adding the picture a second time.
    expect(store.result.visible).toBe(true);
    expect(store.result.images).toEqual(['http://pics/1.png']);
    store.result.setRemark('打得不错');
    store.submitResult();
    expect(api.named('submitResult')[1].args[1]).toBe('打得不错');
    api.answer('submitResult');
    expect(host.toast).toHaveBeenLastCalledWith('提交成功');
    expect(store.result.visible).toBe(false);
    store.result.open();
    expect([store.result.remark, store.result.images]).toEqual([null, []]);
  });

  it('holds at most five screenshots', () => {
    const { store } = setup();
    store.result.open();
    // The loop offers u0 to u5; the sixth is dropped without an error.
    for (let i = 0; i < 6; i++) store.result.addImage(`u${i}`);
    expect(store.result.images).toEqual(['u0', 'u1', 'u2', 'u3', 'u4']);
    // Removal goes by position: index 1 is u1, and the later entries move up.
    store.result.removeImage(1);
    expect(store.result.images).toEqual(['u0', 'u2', 'u3', 'u4']);
  });

  it('names the opponent for a complaint only while matched', () => {
    const { store, matchedAs } = setup();
    expect(store.complaintTarget).toBeNull();
    matchedAs(true);
    // The text colour is the end colour of the opponent's rank, #445566, and not the start colour
    // #112233.
    expect(store.complaintTarget).toEqual({
      sessionId: SESSION,
      userName: '潮汐的歌',
      textColor: '#445566',
    });
  });
});

describe('taking up the session the server holds', () => {
  /** The server's clock, unrelated to the device's. */
  const NOW = 1_700_000_000_000;
  // Times are built back from NOW, which the answer also carries as now. Elapsed time must come
  // from those two alone, as the fake device clock shows something else.
  const ago = (seconds: number) => NOW - seconds * 1000;
  const live = (fields: Partial<MatchLiveSession>): MatchLiveSession => ({
    matchSessionId: SESSION,
    status: 'waiting',
    isRoomHolder: false,
    type: 1,
    startedAt: ago(10),
    ...fields,
  });
  // The search began 300 s ago, far beyond its 61 s limit. A store that timed a paired session by
  // startedAt would wrongly drop it, so the guest's wait has to be measured from matchedAt.
  const pairing = (fields: Partial<MatchLiveSession>) =>
    live({ status: 'matched', matched: { user: OPPONENT }, startedAt: ago(300), ...fields });
  const resumed = (answer: Partial<MatchCurrentAnswer>) => {
    const t = setup();
    t.store.resume();
    t.api.answer('getCurrentMatch', { now: NOW, lastMatchSessionId: null, ...answer });
    return t;
  };

  // The last column is the type expected in the poll, 0 where no session is live. For the waiting
  // guests the rest is 180 less the time since the pairing: 100 s ago leaves 80S, while 200 s ago
  // is past the end and gives the cancel button.
  it.each([
    ['nothing live', undefined, { ...IDLE }, 0],
    [
      'a search begun 25 s ago',
      live({ startedAt: ago(25), type: 2 }),
      { text: '取消匹配', enabled: true, matching: true, matched: false },
      2,
    ],
    [
      'a guest paired 100 s ago',
      pairing({ matchedAt: ago(100) }),
      { text: '请等待对方 80S', enabled: false, matched: true, owner: false },
      1,
    ],
    [
      'a guest whose wait ran out',
      pairing({ matchedAt: ago(200) }),
      { text: '取消匹配', enabled: true, matched: true, owner: false },
      1,
    ],
    [
      'a guest with the room number',
      pairing({ roomid: '24680' }),
      { text: '进入游戏', enabled: true, matched: true, owner: false, inGame: false },
      1,
    ],
    [
      'a holder yet to send the number',
      pairing({ isRoomHolder: true, matchedAt: ago(40) }),
      { text: '进入游戏', enabled: true, matched: true, owner: true, inGame: false },
      1,
    ],
    [
      'a holder in the game',
      pairing({ isRoomHolder: true, status: 'ingame', roomid: '24680' }),
      { text: '游戏结束', enabled: true, matched: true, owner: true, inGame: true },
      1,
    ],
  ])('shows %s as it stands, polling only for a session', (_, session, shown, mode) => {
    const { store, api } = resumed({ live: session });
    expect(visible(store)).toMatchObject(shown);
    // No row has a pairing less than 3 s old, so the banner must not appear again on return.
    expect(store.showMatch).toBe(false);
    const polls = api.named('getMatchStatus').map((c) => c.args);
    if (!session) {
      expect(polls).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
      return;
    }
    // Polling takes the type from the session, so the search of type 2 is asked for as 2 although
    // a new store starts with mode 1.
    expect(polls).toEqual([[mode, SESSION]]);
    jest.advanceTimersByTime(5000);
    expect(api.named('getMatchStatus')).toHaveLength(2);
  });

  it('runs the search countdown on from where the server puts it, and the cancel still ends it', () => {
    const { store, api } = resumed({ live: live({ startedAt: ago(25) }) });
    // 60 less the 25 s already spent leaves 35. After 35 s the count is 0, and the next second
    // ends the search, 61 s after it began on the server.
    expect(store.searchSeconds).toBe(35);
    jest.advanceTimersByTime(35_000);
    expect(store.searchSeconds).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(visible(store)).toMatchObject(IDLE);

    // A second store with its own fake API, only 5 s into its search, so the cancel comes long
    // before the countdown ends.
    const again = resumed({ live: live({ startedAt: ago(5) }) });
    again.store.pressMain();
    expect(again.api.named('cancelMatch')[0].args).toEqual([SESSION]);
    again.api.answer('cancelMatch');
    expect(visible(again.store)).toMatchObject(IDLE);
    expect(api.named('startMatch')).toHaveLength(0);
  });

  it('runs the guest’s wait on, and takes the number when it comes', () => {
    // 180 less 170 leaves 10 s, so 11 s later the wait is over and the button offers to cancel.
    // The number may still arrive after that.
    const { store, matched, host } = resumed({ live: pairing({ matchedAt: ago(170) }) });
    expect(store.startBtnText).toBe('请等待对方 10S');
    expect(store.rightUser).toEqual(OPPONENT);
    expect(store.lastMatchSessionId).toBe(SESSION);
    jest.advanceTimersByTime(11_000);
    expect(visible(store)).toMatchObject({ text: '取消匹配', enabled: true });
    matched(false, '13579');
    expect(visible(store)).toMatchObject({ text: '进入游戏', enabled: true });
    expect(store.showsRoomNumber).toBe(true);
    expect(host.toast).not.toHaveBeenCalled();
  });

  it('lets the holder in the game modify the sent number and end the game', () => {
    const { store, api } = resumed({
      live: pairing({ isRoomHolder: true, status: 'ingame', roomid: '24680' }),
    });
    // This store has sent no number itself. The one in the server's answer counts as sent, so the
    // dialog offers to modify it.
    expect(store.showsRoomNumber).toBe(true);
    store.openRoomOptions();
    expect([store.roomDialog.visible, store.roomDialog.buttonText]).toEqual([true, '修改房间号']);
    store.roomDialog.close();
    store.pressMain();
    expect(api.named('updateStatus')[0].args).toEqual(['gamefinished', SESSION]);
  });

  it('keeps the banner for what is left of its 3 s after a pairing a moment ago', () => {
    // The pairing is 1200 ms old by the server's clock, so 3000 less 1200 leaves the 1800 ms
    // stepped below.
    const { store } = resumed({ live: pairing({ isRoomHolder: true, matchedAt: NOW - 1200 }) });
    expect(store.showMatch).toBe(true);
    jest.advanceTimersByTime(1800);
    expect(store.showMatch).toBe(false);
  });

  it('records a result about the latest pairing, with nothing live', () => {
    // 41 differs from SESSION, so the submitted id can only have come from the answer's
    // lastMatchSessionId.
    const { store, api } = resumed({ lastMatchSessionId: 41 });
    expect(visible(store)).toMatchObject(IDLE);
    store.result.open();
    store.submitResult();
    expect(api.named('submitResult')[0].args).toEqual([41, null, []]);
  });

  it.each([
    ['a sign-out', (t: ReturnType<typeof setup>) => t.store.signedOut()],
    ['a start pressed meanwhile', (t: ReturnType<typeof setup>) => t.store.pressMain()],
    ['the screen closing', (t: ReturnType<typeof setup>) => t.store.dispose()],
  ])('drops an answer that comes after %s', (_, meanwhile) => {
    const t = setup();
    t.store.resume();
    meanwhile(t);
    // The answer holds a complete pairing, which would show at once if it were accepted. In the
    // row with a start pressed, startMatch is still unanswered, so no poll is due from that side
    // either.
    t.api.answer('getCurrentMatch', { now: NOW, live: pairing({}), lastMatchSessionId: SESSION });
    expect(t.store.isMatched).toBe(false);
    expect(t.api.named('getMatchStatus')).toHaveLength(0);
  });

  it('asks once at a time, never while a session is shown, and stays idle when the ask fails', () => {
    const t = setup();
    t.store.resume();
    // Repeated while the first ask is still open, so it must not send a second one.
    t.store.resume();
    expect(t.api.named('getCurrentMatch')).toHaveLength(1);
    t.api.refuse('getCurrentMatch', 'offline');
    expect(visible(t.store)).toMatchObject(IDLE);
    // Unlike a failed start or cancel, this failure stays silent, as the player pressed nothing.
    expect(t.host.toast).not.toHaveBeenCalled();
    t.searching();
    // The first ask has ended by now, so only the search in progress can hold this one back. The
    // count stays at 1 over all three attempts.
    t.store.resume();
    expect(t.api.named('getCurrentMatch')).toHaveLength(1);
  });
});
