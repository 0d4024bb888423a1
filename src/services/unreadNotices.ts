import { makeAutoObservable } from 'mobx';

import { INIT_FINISH, LOGOUT, SIGN_IN_CLEARED, subscribe } from './AppEvents';
import { onForeground } from '../platform/appState';
import { debug } from '../platform/log';
import { call } from './request';
import { isSignedIn, Session } from './session';

/** The count is asked at most this often while the app is open. */
export const UNREAD_REFRESH_MS = 60_000;

/** A count as the menu shows it: none for nothing unread, "99+" above 99. */
export function unreadText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * How many notices the signed-in player has not seen. The initial data sets it; while a view
 * watches it, it is asked again when the app comes back to the foreground and once a minute,
 * never more often, and after a sign-in that brought no count (one made in another tab); a
 * sign-out clears it, opening the notices marks them read.
 */
class UnreadNoticesStore {
  count = 0;
  private askedAt = Number.NEGATIVE_INFINITY;
  // Cleared by a sign-out: the next player's count is asked once a view watches again, since
  // the marks go with the sign-out and come back with the next sign-in.
  private askOnWatch = false;
  private watchers = 0;
  private stop: (() => void) | null = null;

  constructor(private readonly now: () => number = Date.now) {
    makeAutoObservable<UnreadNoticesStore, 'askedAt' | 'askOnWatch' | 'watchers' | 'stop' | 'now'>(
      this,
      {
        askedAt: false,
        askOnWatch: false,
        watchers: false,
        stop: false,
        now: false,
      },
    );
  }

  set(count: number | undefined): void {
    this.count = typeof count === 'number' && count > 0 ? count : 0;
  }

  /** Nobody is signed in: no count, and the next sign-in's is asked unless it brings one. */
  private cleared(): void {
    this.askedAt = Number.NEGATIVE_INFINITY;
    this.askOnWatch = true;
    this.set(0);
  }

  /** Sets the count from an answer that carried it (the initial data), as if just asked. */
  takeFrom(count: number | undefined): void {
    this.askedAt = this.now();
    this.askOnWatch = false;
    this.set(count);
  }

  /** Asks the server again unless it was asked within the last minute; nobody signed in: 0. */
  async refresh(): Promise<void> {
    const at = this.now();
    if (at - this.askedAt < UNREAD_REFRESH_MS) return;
    this.askedAt = at;
    this.askOnWatch = false;
    const user = await Session.readUser();
    if (!user || !isSignedIn(user)) {
      this.set(0);
      return;
    }
    const answer = await call('noticeUnread');
    if (answer.ok) this.set(answer.envelope.data.count);
    else debug('[UnreadNotices] refresh() failed');
  }

  /** The player opened their notices, whose first page marks them seen at the server. */
  markRead(): void {
    this.set(0);
  }

  /** Keeps the count fresh while at least one view shows it; answers the view's unwatch. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) {
      const timer = setInterval(() => void this.refresh(), UNREAD_REFRESH_MS);
      const offs = [
        onForeground(() => void this.refresh()),
        subscribe(LOGOUT, () => this.cleared()),
        subscribe(SIGN_IN_CLEARED, () => this.cleared()),
        // A sign-in here brings the initial data again, which carries the count (and so counts
        // as just asked); one in another tab brings none.
        subscribe(INIT_FINISH, () => void this.refresh()),
      ];
      this.stop = () => {
        clearInterval(timer);
        offs.forEach((off) => off());
      };
      if (this.askOnWatch) void this.refresh();
    }
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      if (this.watchers === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }
}

export const UnreadNotices = new UnreadNoticesStore();
export { UnreadNoticesStore };
