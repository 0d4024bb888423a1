import { makeAutoObservable, runInAction } from 'mobx';

import {
  type Envelope,
  type Failure,
  failureText,
  NO_USER,
  type MatchCurrentAnswer,
  type MatchLiveSession,
  type MatchSessionId,
  type MatchStatusAnswer,
  type User,
} from '../services';
import { rankColors } from '../lists';
import { debug } from '../platform/log';
import {
  MATCH_TYPE_1,
  MATCH_TYPE_20,
  MatchService,
  STATUS_GAME_FINISHED,
  STATUS_IN_GAME,
  STATUS_MATCHED,
  STATUS_WAITING,
  type MatchType,
} from './MatchService';
import { MatchResultForm } from './MatchResultForm';
import { CANCEL_TEXT, END_TEXT, ENTER_TEXT, START_TEXT, waitText } from './matchTexts';
import { realTimers, TimerSlots, type Timers } from './matchTimers';
import { RoomDialogState } from './RoomDialogState';
import { checkRoomNumber } from './roomNumber';

/** How long the guest waits for the room holder's number, in seconds. */
export const GUEST_WAIT_SECONDS = 180;
/** How long a search runs before the screen gives up, in seconds. */
export const SEARCH_SECONDS = 60;
export const STATUS_POLL_MS = 5000;
export const MATCH_BANNER_MS = 3000;

const TICK_MS = 1000;

/** The calls of the match service the screen makes. */
export type MatchApi = Pick<
  typeof MatchService,
  | 'startMatch'
  | 'cancelMatch'
  | 'getMatchStatus'
  | 'getCurrentMatch'
  | 'updateRoomNumber'
  | 'updateStatus'
  | 'submitResult'
>;

/** What the store asks of the screen around it. */
export interface MatchHost {
  toast(text: string): void;
  /** A toast at the top, clear of a dialog in the middle that the player types into. */
  toastAbove?(text: string): void;
  showOverlay(text: string): void;
  hideOverlay(): void;
  /** The profile settings, where a game account is bound. */
  openUserSetting(): void;
}

/** The store's four timers: the status poll, the guest's wait, the search, the banner. */
type TimerName = 'status' | 'wait' | 'search' | 'banner';

export interface MatchStoreOptions {
  host: MatchHost;
  api?: MatchApi;
  timers?: Timers;
  pollMs?: number;
}

/** What the "举报" button passes on about the opponent. */
export interface ComplaintTarget {
  sessionId: MatchSessionId;
  userName: string;
  /** The opponent's name colour: the end of its rank pair. */
  textColor: string;
}

/**
 * The match screen's state and every rule that moves it: search, pairing, the guest's wait,
 * the room number hand-over, the end of the game and the result record. The screen draws it
 * and forwards presses; the timers run here, so the whole flow is testable without drawing.
 *
 * Every answer is checked against the session it was asked for: once the screen has reset,
 * started again or closed, a late answer changes nothing.
 */
export class MatchStore {
  mode: MatchType = MATCH_TYPE_1;
  isMatching = false;
  isMatched = false;
  isWaiting = false;
  showMatch = false;
  isOwner = false;
  isInGame = false;
  isRevMatched = false;
  isRevRoomNumber = false;
  waitTime = GUEST_WAIT_SECONDS;
  startBtnText = START_TEXT;
  startBtnEnable = true;
  /** Seconds left on the search countdown while searching. */
  searchSeconds = SEARCH_SECONDS;

  /** The room number: typed by the holder, or received by the guest. */
  roomNumber = '';
  readonly roomDialog = new RoomDialogState();

  leftUser: User = NO_USER;
  rightUser: User = NO_USER;
  matchSessionId: MatchSessionId | null = null;
  lastMatchSessionId: MatchSessionId | null = null;

  readonly result = new MatchResultForm();

  private readonly host: MatchHost;
  private readonly api: MatchApi;
  private readonly timers: TimerSlots<TimerName>;
  private readonly pollMs: number;

  /** Moves on at every reset; answers asked for under an older one are dropped. */
  private generation = 0;
  /** A call started by the main button or the dialog is on its way. */
  private busy = false;
  private closed = false;
  /** The generation under which the server was asked for a session to take up, unanswered. */
  private resumeAsked = -1;

  constructor({
    host,
    api = MatchService,
    timers = realTimers,
    pollMs = STATUS_POLL_MS,
  }: MatchStoreOptions) {
    this.host = host;
    this.api = api;
    this.timers = new TimerSlots(timers);
    this.pollMs = pollMs;
    makeAutoObservable<
      MatchStore,
      'host' | 'api' | 'timers' | 'pollMs' | 'generation' | 'busy' | 'closed' | 'resumeAsked'
    >(
      this,
      {
        roomDialog: false,
        result: false,
        host: false,
        api: false,
        timers: false,
        pollMs: false,
        generation: false,
        busy: false,
        closed: false,
        resumeAsked: false,
      },
      { autoBind: true },
    );
  }

  /** The room number is shown in the bar: sent by the holder or received by the guest. */
  get showsRoomNumber(): boolean {
    return this.isMatched && this.isRevRoomNumber && this.roomNumber.length === 5;
  }

  /** Who "举报" complains about; null before a match, when the button does nothing. */
  get complaintTarget(): ComplaintTarget | null {
    if (!this.isMatched || this.matchSessionId === null) return null;
    const user = this.rightUser;
    return {
      sessionId: this.matchSessionId,
      userName: user.nickname || user.username || '',
      textColor: rankEnd(user),
    };
  }

  setUser(user: User): void {
    this.leftUser = user;
  }

  selectMode(mode: MatchType): void {
    if (this.isWaiting || this.isMatched) return;
    this.mode = mode;
  }

  /** The main button. */
  pressMain(): void {
    debug('[MatchStore] pressMain()', this.startBtnText);
    if (!this.leftUser.gameId) {
      this.host.toast('需要游戏账号才能开始匹配，请前往个人中心->设置中绑定');
      this.host.openUserSetting();
      return;
    }
    if (!this.startBtnEnable || this.busy) return;
    if (this.isInGame) return this.endGame();
    if (this.isMatched && this.isOwner) {
      const hint = '请进入游戏，创建房间，然后回来输入房间号';
      // The room dialog opens in the middle: a centred toast would cover its boxes.
      if (this.host.toastAbove) this.host.toastAbove(hint);
      else this.host.toast(hint);
      this.openRoomOptions();
      return;
    }
    if (this.isMatched && this.isRevRoomNumber) {
      this.isInGame = true;
      this.startBtnText = END_TEXT;
      return;
    }
    if (this.isMatched) return this.initMatch();
    this.timers.stop('status');
    if (this.isMatching) this.cancel();
    else this.start();
  }

  /** The reset: back to idle, every timer stopped; nothing is sent. */
  initMatch(): void {
    debug('[MatchStore] initMatch()');
    this.generation += 1;
    this.timers.stopAll();
    this.roomNumber = '';
    this.isMatching = false;
    this.isMatched = false;
    this.isWaiting = false;
    this.showMatch = false;
    this.isOwner = false;
    this.isInGame = false;
    this.isRevMatched = false;
    this.isRevRoomNumber = false;
    this.waitTime = GUEST_WAIT_SECONDS;
    this.startBtnText = START_TEXT;
    this.startBtnEnable = true;
    this.searchSeconds = SEARCH_SECONDS;
    this.roomDialog.reset();
    this.rightUser = NO_USER;
    this.matchSessionId = null;
  }

  /**
   * Sign-out (or another player signed in): the match ends on this screen, the player's side
   * empties, and the result sheet and the last pairing, which were theirs, go.
   */
  signedOut(): void {
    this.initMatch();
    this.leftUser = NO_USER;
    this.result.close();
    this.lastMatchSessionId = null;
  }

  /** The screen shows (again, when a strict-mode mount has closed it once). */
  attach(): void {
    this.closed = false;
  }

  /** The screen has closed: no timer runs on and no answer lands any more. */
  dispose(): void {
    this.closed = true;
    this.initMatch();
  }

  /**
   * Takes up the signed-in player's session that the server still holds (after a reload, or
   * when the app was killed): the search, the pairing or the game shows as it stands, its
   * countdowns where the server's times put them, and polling goes on. The server is asked,
   * nothing kept on the device: a copy there could outlive the session. Idle stays idle.
   */
  resume(): void {
    if (this.resumeAsked === this.generation || this.busy || this.matchSessionId !== null) return;
    const gen = this.generation;
    this.resumeAsked = gen;
    const answered = () => {
      if (this.resumeAsked === gen) this.resumeAsked = -1;
    };
    this.api.getCurrentMatch(
      (envelope) =>
        runInAction(() => {
          answered();
          // A press or a reset meanwhile is the player's newer word.
          if (this.isStale(gen) || this.busy || this.matchSessionId !== null) return;
          if (envelope.data) this.takeUp(envelope.data);
        }),
      // Nothing to take up that can be told: the screen stays idle, as without a session.
      () => runInAction(answered),
    );
  }

  // The room options dialog: only the room holder of a pairing has one.

  openRoomOptions(): void {
    if (this.isMatched && this.isOwner) this.roomDialog.open();
  }

  setRoomNumber(value: string): void {
    this.roomNumber = value;
  }

  sendOrModifyRoom(): void {
    const refusal = checkRoomNumber(this.roomNumber);
    if (refusal) {
      this.host.toast(refusal);
      return;
    }
    if (this.busy || this.matchSessionId === null) return;
    this.sendRoomNumber(this.roomNumber, this.matchSessionId);
    this.roomDialog.sent();
  }

  /** Sends the result sheet's entries about the last pairing. */
  submitResult(): void {
    if (this.lastMatchSessionId === null) {
      this.host.toast('您还没有匹配成功过');
      return;
    }
    if (this.busy) return;
    const sessionId = this.lastMatchSessionId;
    const remark = this.result.remark;
    const images = [...this.result.images];
    this.call(
      (done, failed) => this.api.submitResult(sessionId, remark, images, done, failed),
      () => {
        if (this.closed) return;
        this.host.toast('提交成功');
        this.result.close();
      },
    );
  }

  // Steps of the flow.

  private start(): void {
    const gen = this.generation;
    this.call<MatchSessionId>(
      (done, failed) => this.api.startMatch(this.mode, done, failed),
      (envelope) => {
        const sessionId = envelope.data;
        if (this.isStale(gen)) return;
        // An answer without a session id (read as 0) starts nothing.
        if (sessionId === undefined || sessionId === null || sessionId === 0 || sessionId === '') {
          this.host.toast('网络请求失败');
          return;
        }
        this.matchSessionId = sessionId;
        this.isMatching = true;
        this.startBtnText = CANCEL_TEXT;
        this.startSearchCountdown();
        this.startPolling();
      },
    );
  }

  /** Queries the status at once, then every poll interval while there is a session. */
  private startPolling(): void {
    this.queryMatchStatus();
    this.timers.every('status', this.pollMs, () => {
      if (this.matchSessionId === null) this.timers.stop('status');
      else this.queryMatchStatus();
    });
  }

  /** Shows a session the server holds as if this screen had followed it all along. */
  private takeUp({ now, live, lastMatchSessionId }: MatchCurrentAnswer): void {
    if (this.lastMatchSessionId === null) this.lastMatchSessionId = lastMatchSessionId;
    if (!live) return;
    debug('[MatchStore] takeUp()', live.status);
    // Whole seconds gone by in the server's clock, so the device's own clock does not matter.
    const secondsSince = (at: number) => Math.max(0, Math.floor((now - at) / TICK_MS));
    const paired = live.status === STATUS_MATCHED || live.status === STATUS_IN_GAME;
    // An ended session is not live; nothing to take up.
    if (!paired && live.status !== STATUS_WAITING) return;
    this.mode = live.type === MATCH_TYPE_20 ? MATCH_TYPE_20 : MATCH_TYPE_1;
    this.matchSessionId = live.matchSessionId;
    if (!paired) {
      this.isMatching = true;
      this.startBtnText = CANCEL_TEXT;
      this.startSearchCountdown(Math.max(0, SEARCH_SECONDS - secondsSince(live.startedAt)));
    } else {
      this.takeUpPairing(live, live.matchedAt === undefined ? 0 : secondsSince(live.matchedAt));
      // Paired a moment ago: the banner stays for what is left of its time.
      const sincePair = live.matchedAt === undefined ? null : now - live.matchedAt;
      if (sincePair !== null && sincePair >= 0 && sincePair < MATCH_BANNER_MS) {
        this.showMatch = true;
        this.timers.after('banner', MATCH_BANNER_MS - sincePair, () => this.hideBanner());
      }
    }
    this.startPolling();
  }

  /** The pairing's state, `waited` seconds after it was made. */
  private takeUpPairing(live: MatchLiveSession, waited: number): void {
    const holder = live.isRoomHolder === true;
    const roomid = typeof live.roomid === 'string' && live.roomid !== '' ? live.roomid : null;
    this.lastMatchSessionId = live.matchSessionId;
    this.isRevMatched = true;
    this.isMatched = true;
    this.isOwner = holder;
    this.isWaiting = !holder;
    this.rightUser = live.matched?.user ?? NO_USER;
    this.startBtnEnable = true;
    this.startBtnText = ENTER_TEXT;
    if (roomid !== null) {
      this.roomNumber = roomid;
      this.isRevRoomNumber = true;
      if (holder) this.roomDialog.sent();
    } else if (!holder) {
      // The guest's wait, where it would stand had the screen never left.
      if (waited > GUEST_WAIT_SECONDS) {
        this.waitTime = 0;
        this.startBtnText = CANCEL_TEXT;
      } else {
        this.waitTime = GUEST_WAIT_SECONDS - waited;
        this.startBtnText = waitText(this.waitTime);
        this.startBtnEnable = false;
        this.startWaitTimer();
      }
    }
    if (live.status === STATUS_IN_GAME) {
      this.isInGame = true;
      this.startBtnText = END_TEXT;
    }
  }

  private cancel(): void {
    const gen = this.generation;
    const sessionId = this.matchSessionId;
    if (sessionId === null) return;
    this.call(
      (done, failed) => this.api.cancelMatch(sessionId, done, failed),
      () => {
        if (this.isStale(gen)) return;
        this.isMatching = false;
        this.stopSearchCountdown();
        this.startBtnText = START_TEXT;
      },
    );
  }

  private endGame(): void {
    const gen = this.generation;
    const sessionId = this.matchSessionId;
    if (sessionId === null) return this.initMatch();
    this.call(
      (done, failed) => this.api.updateStatus(STATUS_GAME_FINISHED, sessionId, done, failed),
      () => {
        if (!this.isStale(gen)) this.initMatch();
      },
    );
  }

  private sendRoomNumber(roomId: string, sessionId: MatchSessionId): void {
    const gen = this.generation;
    this.call(
      (done, failed) => this.api.updateRoomNumber(roomId, sessionId, done, failed),
      () => {
        if (this.isStale(gen)) return;
        this.host.toast('发送成功，请等待对方进入游戏');
        this.isInGame = true;
        this.isRevRoomNumber = true;
        this.startBtnText = END_TEXT;
      },
    );
  }

  private queryMatchStatus(): void {
    const gen = this.generation;
    const sessionId = this.matchSessionId;
    if (sessionId === null) return;
    this.api.getMatchStatus(
      this.mode,
      sessionId,
      (envelope) =>
        runInAction(() => {
          if (this.isStale(gen) || this.matchSessionId !== sessionId) return;
          if (envelope.data) this.onStatus(envelope.data);
        }),
      // A failed poll is silent: the next tick asks again.
      () => undefined,
    );
  }

  private onStatus(answer: MatchStatusAnswer): void {
    switch (answer.status) {
      case STATUS_IN_GAME:
        this.isInGame = true;
        this.startBtnText = END_TEXT;
        return;
      case STATUS_GAME_FINISHED:
        this.initMatch();
        return;
      case STATUS_MATCHED:
        this.onMatched(answer);
        return;
      default:
      // Still waiting, or cancelled on the other side: the search goes on as it is.
    }
  }

  private onMatched(answer: MatchStatusAnswer): void {
    this.lastMatchSessionId = this.matchSessionId;
    const roomid = typeof answer.roomid === 'string' && answer.roomid !== '' ? answer.roomid : null;
    if (!this.isRevMatched) {
      const holder = answer.isRoomHolder === true;
      this.isRevMatched = true;
      this.isMatched = true;
      this.isMatching = false;
      this.stopSearchCountdown();
      this.showMatch = true;
      this.isOwner = holder;
      this.isWaiting = !holder;
      this.startBtnText = holder ? ENTER_TEXT : waitText(GUEST_WAIT_SECONDS);
      this.startBtnEnable = holder;
      this.rightUser = answer.matched?.user ?? NO_USER;
      this.timers.after('banner', MATCH_BANNER_MS, () => this.hideBanner());
      if (!holder) this.startWaitTimer();
      return;
    }
    if (roomid === null) return;
    if (!this.isRevRoomNumber) {
      this.roomNumber = roomid;
      this.timers.stop('wait');
      this.startBtnText = ENTER_TEXT;
      this.startBtnEnable = true;
      this.isRevRoomNumber = true;
      return;
    }
    if (!this.isOwner && roomid !== this.roomNumber) {
      this.host.toast('房主更新了房间号');
      this.roomNumber = roomid;
    }
  }

  private hideBanner(): void {
    this.showMatch = false;
  }

  private startWaitTimer(): void {
    this.timers.every('wait', TICK_MS, () => this.waitTick());
  }

  private waitTick(): void {
    if (this.waitTime === 0) {
      this.startBtnText = CANCEL_TEXT;
      this.startBtnEnable = true;
      this.timers.stop('wait');
      return;
    }
    this.waitTime -= 1;
    this.startBtnText = waitText(this.waitTime);
  }

  private startSearchCountdown(seconds = SEARCH_SECONDS): void {
    this.searchSeconds = seconds;
    this.timers.every('search', TICK_MS, () => this.searchTick());
  }

  private searchTick(): void {
    if (this.searchSeconds === 0) {
      this.timers.stop('search');
      this.initMatch();
      return;
    }
    this.searchSeconds -= 1;
  }

  private stopSearchCountdown(): void {
    this.timers.stop('search');
    this.searchSeconds = SEARCH_SECONDS;
  }

  private isStale(generation: number): boolean {
    return this.closed || generation !== this.generation;
  }

  /**
   * A call started by a control: "处理中..." shows until its answer, a failure is told, and no
   * second such call starts meanwhile (the overlay stays until this call's own answer).
   */
  private call<T>(
    start: (done: (envelope: Envelope<T>) => void, failed: (failure: Failure) => void) => void,
    onSuccess: (envelope: Envelope<T>) => void,
  ): void {
    this.busy = true;
    this.host.showOverlay('处理中...');
    const settle = () => {
      this.busy = false;
      this.host.hideOverlay();
    };
    start(
      (envelope) =>
        runInAction(() => {
          settle();
          onSuccess(envelope);
        }),
      (failure) =>
        runInAction(() => {
          settle();
          if (!this.closed) this.host.toast(failureText(failure));
        }),
    );
  }
}

function rankEnd(user: User): string {
  return rankColors(user.rankColor).colorEnd;
}
