import { fakeFetch, settle } from '../testing';
import { INIT_FINISH, LOGOUT, SIGN_IN_CLEARED, raise } from './AppEvents';
import { CURRENT_USER, Storage } from './Storage';
import { UNREAD_REFRESH_MS, UnreadNoticesStore, unreadText } from './unreadNotices';

const foreground: (() => void)[] = [];
jest.mock('../platform/appState', () => ({
  onForeground: (listener: () => void) => {
    foreground.push(listener);
    return () => foreground.splice(foreground.indexOf(listener), 1);
  },
}));

const asked = (seen: { path: string }[]) => seen.filter((r) => r.path === '/notify/unread').length;

describe('unreadText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%s unread reads %s', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});

describe('UnreadNotices', () => {
  let now = 0;
  const store = () => new UnreadNoticesStore(() => now);
  const serve = (count: number) =>
    fakeFetch((r) => (r.path === '/notify/unread' ? { success: true, data: { count } } : {}));
  beforeEach(async () => {
    now = 1_000_000;
    await Storage.setItem(CURRENT_USER, { uid: 7, nickname: '隼翼' });
  });

  it('asks at most once a minute, however often it is told to', async () => {
    const seen = serve(4);
    const unread = store();
    await unread.refresh();
    expect(unread.count).toBe(4);
    now += UNREAD_REFRESH_MS - 1;
    await unread.refresh();
    expect(asked(seen)).toBe(1);
    now += 1;
    await unread.refresh();
    expect(asked(seen)).toBe(2);
  });

  it('counts the initial data as an answer, and asks nothing for a signed-out player', async () => {
    const seen = serve(4);
    const unread = store();
    unread.takeFrom(2);
    await unread.refresh();
    expect([unread.count, asked(seen)]).toEqual([2, 0]);

    await Storage.setItem(CURRENT_USER, '');
    now += UNREAD_REFRESH_MS;
    await unread.refresh();
    expect([unread.count, asked(seen)]).toEqual([0, 0]);
  });

  it('while watched, asks when the app comes back and every minute; a sign-out clears it', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const seen = serve(3);
      const unread = store();
      const unwatch = unread.watch();
      const second = unread.watch();
      foreground.forEach((f) => f());
      await settle();
      expect([unread.count, asked(seen)]).toEqual([3, 1]);

      now += UNREAD_REFRESH_MS;
      jest.advanceTimersByTime(UNREAD_REFRESH_MS);
      await settle();
      expect(asked(seen)).toBe(2);

      raise(LOGOUT, {});
      expect(unread.count).toBe(0);

      // With no view left, nothing is asked any more.
      unwatch();
      second();
      expect(foreground).toEqual([]);
      now += UNREAD_REFRESH_MS;
      jest.advanceTimersByTime(UNREAD_REFRESH_MS * 3);
      await settle();
      expect(asked(seen)).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['stays', false],
    ['goes with the sign-out and comes back', true],
  ])(
    'after a sign-in in another tab, asks for the new player once; the mark %s',
    async (_, remounts) => {
      let count = 3;
      const seen = fakeFetch((r) =>
        r.path === '/notify/unread' ? { success: true, data: { count } } : {},
      );
      const unread = store();
      let unwatch = unread.watch();
      unread.takeFrom(3);
      unread.watch()();

      // Another tab signs out and in as another player: no initial data here.
      raise(SIGN_IN_CLEARED, {});
      raise(LOGOUT, {});
      expect(unread.count).toBe(0);
      if (remounts) unwatch();
      count = 5;
      await Storage.setItem(CURRENT_USER, { uid: 8, nickname: '潮汐的歌' });
      raise(INIT_FINISH, {});
      if (remounts) unwatch = unread.watch();
      await settle();
      expect([unread.count, asked(seen)]).toEqual([5, 1]);

      // This tab's own sign-in: the initial data carried the count just before.
      raise(SIGN_IN_CLEARED, {});
      if (remounts) unwatch();
      unread.takeFrom(2);
      raise(INIT_FINISH, {});
      if (remounts) unwatch = unread.watch();
      await settle();
      expect([unread.count, asked(seen)]).toEqual([2, 1]);
      unwatch();
    },
  );
});
