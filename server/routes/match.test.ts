/*
 * Exercises the match and game routes over HTTP against one test server whose time is the variable
 * `clock`, so a test moves time on by adding to it. Three players are made once and shared, each
 * with a game account bound. Tests open searches with `start` and poll with `status`; a poll also
 * ends idle sessions, records the poll time and may make a pair, so the order of the calls is part
 * of each test. After each test `finishAll` ends every session, which keeps one test's searches
 * out of the next one's pairing.
 */
import { makeUser, type TestUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
/**
 * Starts at the real time and only moves forward. The server reads it through the function given
 * to `startTestServer`, so an addition counts from the next request on.
 */
let clock = Date.now();
let ann: TestUser;
let bob: TestUser;
let cat: TestUser;

beforeAll(async () => {
  s = await startTestServer({}, { now: () => clock });
  ann = await makeUser(s, 'ann', { gameId: 'ann#1' });
  bob = await makeUser(s, 'bob', { gameId: 'bob#2' });
  cat = await makeUser(s, 'cat', { gameId: 'cat#3' });
});
afterAll(() => s.close());

interface Status {
  status: string;
  isRoomHolder: boolean;
  matched?: { user: { uid: number; gameId: string } };
  roomid?: string;
}

const post = (url: string, payload: object, who: TestUser) =>
  s.call({ method: 'POST', url: `/api${url}`, payload, token: who.token });

/**
 * Opens a search and returns its session id. The route tries to pair at once, so the session may
 * already be matched when this returns.
 */
async function start(who: TestUser, type = 1): Promise<number> {
  const res = await post('/match/start', { uid: who.uid, type }, who);
  expect(res.success).toBe(true);
  return res.data as number;
}

/**
 * One poll, with the side effects of a poll: it renews the player's poll time and, for a waiting
 * session, sets the searched type to `type`. Pass the type the search was started with unless the
 * test means to switch it.
 */
async function status(who: TestUser, sessionId: number, type = 1): Promise<Status> {
  const res = await s.call<Status>({
    method: 'GET',
    url: `/api/match/status?uid=${who.uid}&type=${type}&matchSessionId=${sessionId}`,
    token: who.token,
  });
  expect(res.success).toBe(true);
  return res.data as Status;
}

/**
 * Only the status changes; the rows and their partner links stay in the table. Players therefore
 * carry old pairings from test to test, which shows in `lastMatchSessionId`.
 */
async function finishAll() {
  await s.ctx.db.updateTable('match_sessions').set({ status: 'canceled' }).execute();
}

describe('matchmaking', () => {
  afterEach(finishAll);

  it('pairs two players, the earlier one holding the room, and relays the room number', async () => {
    const a = await start(ann);
    expect((await status(ann, a)).status).toBe('waiting');
    // Puts a second between the two searches, so ann's is plainly the earlier one.
    clock += 1000;
    const b = await start(bob);

    const holder = await status(ann, a);
    const guest = await status(bob, b);
    expect(holder).toMatchObject({
      status: 'matched',
      isRoomHolder: true,
      matched: { user: { uid: bob.uid, gameId: 'bob#2' } },
    });
    expect(guest).toMatchObject({
      status: 'matched',
      isRoomHolder: false,
      matched: { user: { uid: ann.uid } },
    });
    // The answer leaves `roomid` out until the holder has sent a number.
    expect(guest.roomid).toBeUndefined();

    const byGuest = await post(
      '/match/updateRoomId',
      { uid: bob.uid, roomId: '12345', matchSessionId: b },
      bob,
    );
    expect(byGuest).toMatchObject({ success: false, errMsg: '只有房主可以设置房间号' });
    expect(
      (await post('/match/updateRoomId', { uid: ann.uid, roomId: '12345', matchSessionId: a }, ann))
        .success,
    ).toBe(true);
    // From here the two sides of one pair differ: the holder's session is in the game, while the
    // guest's stays matched and carries the number.
    expect(await status(bob, b)).toMatchObject({ status: 'matched', roomid: '12345' });
    expect((await status(ann, a)).status).toBe('ingame');

    // A changed number reaches the guest too.
    await post('/match/updateRoomId', { uid: ann.uid, roomId: '54321', matchSessionId: a }, ann);
    expect((await status(bob, b)).roomid).toBe('54321');

    expect(
      (
        await post(
          '/match/updateStatus',
          { uid: bob.uid, status: 'gamefinished', matchSessionId: b },
          bob,
        )
      ).success,
    ).toBe(true);
    // Only bob reported the end, yet both sessions of the pair have it.
    expect((await status(ann, a)).status).toBe('gamefinished');
    expect((await status(bob, b)).status).toBe('gamefinished');
  });

  it('never pairs a player with themselves, nor across match types', async () => {
    const first = await start(ann);
    const second = await start(ann);
    // Ann's first search was ended by the second start, so there is nobody left for her to meet.
    expect((await status(ann, second)).status).toBe('waiting');
    // Starting again ends the player's earlier search.
    expect((await status(ann, first)).status).toBe('canceled');
    // Bob searches type 2 and ann type 1, so both go on waiting.
    const other = await start(bob, 2);
    expect((await status(bob, other, 2)).status).toBe('waiting');
    expect((await status(ann, second)).status).toBe('waiting');
  });

  it('never pairs a finished or cancelled session again', async () => {
    const a = await start(ann);
    const b = await start(bob);
    // Ann's report finishes bob's session too, so cat then finds neither of them in the queue.
    await post(
      '/match/updateStatus',
      { uid: ann.uid, status: 'gamefinished', matchSessionId: a },
      ann,
    );
    const c = await start(cat);
    expect((await status(cat, c)).status).toBe('waiting');

    expect((await post('/match/cancel', { uid: cat.uid, matchSessionId: c }, cat)).success).toBe(
      true,
    );
    expect((await status(cat, c)).status).toBe('canceled');
    const d = await start(ann);
    // Cat's cancelled search was the only other candidate, so ann waits.
    expect((await status(ann, d)).status).toBe('waiting');
    expect((await status(bob, b)).status).toBe('gamefinished');
  });

  it('gives a player one live session: a new start ends a pairing, and the partner is told', async () => {
    const a = await start(ann);
    const b = await start(bob);
    expect((await status(ann, a)).status).toBe('matched');
    // Bob leaves the pairing by searching again. Ann's session is cancelled, not put back in the
    // queue, so the next player can meet only bob.
    const again = await start(bob);
    expect((await status(ann, a)).status).toBe('canceled');
    expect((await status(bob, b)).status).toBe('canceled');
    // The new search pairs afresh, with the player who is really looking.
    const c = await start(cat);
    expect((await status(bob, again)).matched?.user.uid).toBe(cat.uid);
    expect((await status(cat, c)).status).toBe('matched');
    // Also from the game room: a new start ends the game under way for both.
    await post(
      '/match/updateRoomId',
      { uid: bob.uid, roomId: '24680', matchSessionId: again },
      bob,
    );
    // Cat's new start ends the running game, and bob sees it on his own session without having
    // done anything.
    await start(cat);
    expect((await status(bob, again)).status).toBe('canceled');
  });

  // The two values lie on either side of the pairable limit. Quiet for 11,500 ms, ann still pairs
  // the moment bob starts; quiet for 12,500 ms, she is passed over but not yet cancelled.
  it.each([
    ['just under two missed polls', 11_500, 'matched'],
    ['past two missed polls', 12_500, 'waiting'],
  ])('pairs a waiting player whose screen is quiet %s: %s', async (_case, quiet, expected) => {
    const a = await start(ann);
    clock += quiet;
    const b = await start(bob);
    expect((await status(bob, b)).status).toBe(expected);
    // A player who polls again is back in the queue and pairs.
    expect((await status(ann, a)).status).toBe('matched');
    expect((await status(bob, b)).matched?.user.uid).toBe(ann.uid);
  });

  it('cancels a waiting session that nobody polls for 30 seconds', async () => {
    const a = await start(ann);
    clock += 20_000;
    // This poll restarts the idle time. Without it ann would be 51 seconds quiet at bob's start,
    // and the test would not show that the time counts from the last poll.
    expect((await status(ann, a)).status).toBe('waiting');
    clock += 31_000;
    const b = await start(bob);
    expect((await status(bob, b)).status).toBe('waiting');
    // Polling late does not revive the search, because idle sessions are ended before the poll is
    // recorded.
    expect((await status(ann, a)).status).toBe('canceled');
  });

  it('ends a pairing short of the game once both players have stopped polling', async () => {
    // Makes a pair and polls once for each side, so both poll times equal the present `clock` when
    // the waiting begins.
    const paired = async () => {
      const a = await start(ann);
      const b = await start(bob);
      expect((await status(ann, a)).status).toBe('matched');
      expect((await status(bob, b)).status).toBe('matched');
      return [a, b];
    };
    // The guest keeps polling while the holder is away creating the room: the pairing holds.
    const [a, b] = await paired();
    // Ann ends up 800 seconds without a poll, beyond the 601 that end a pairing below. Bob's poll
    // halfway keeps either gap at 400 seconds, and one polling side is enough for both.
    clock += 400_000;
    await status(bob, b);
    clock += 400_000;
    expect((await status(bob, b)).status).toBe('matched');
    expect((await status(ann, a)).status).toBe('matched');
    await finishAll();

    // Nobody polls: the pairing ends for both.
    const [c, d] = await paired();
    clock += 601_000;
    // Ann's request is itself a poll, but it comes after the idle check of the same request and so
    // cannot save the pairing.
    expect((await status(ann, c)).status).toBe('canceled');
    expect((await status(bob, d)).status).toBe('canceled');
    await finishAll();

    // A pairing in the game is left alone: both may be in the game's own app.
    const [e, f] = await paired();
    // Puts the holder's session in the game. The same 601 seconds then end neither side, although
    // the guest's session still reads matched.
    await post('/match/updateRoomId', { uid: ann.uid, roomId: '12345', matchSessionId: e }, ann);
    clock += 601_000;
    expect((await status(bob, f)).status).toBe('matched');
    expect((await status(ann, e)).status).toBe('ingame');
  });

  it('follows a mode switch while searching', async () => {
    const a = await start(ann, 1);
    const b = await start(bob, 2);
    // Ann began with type 1 and polls with type 2. The new type is stored first and pairing tried
    // after, so one request both switches her and pairs her with bob.
    expect((await status(ann, a, 2)).status).toBe('matched');
    // Ann opened her search first, so she holds the room even though it was her switch that made
    // the pair.
    expect((await status(bob, b, 2)).isRoomHolder).toBe(false);
  });

  // Each case builds its request from ann's session id, which exists only once the test runs,
  // hence the functions. The first three bodies carry no `uid`, so they get past the identity
  // check and fail on the rule under test; the last fails on the identity check itself.
  it.each([
    [
      'another player’s session',
      (a: number) => ['/match/cancel', { matchSessionId: a }, bob],
      '对局不存在',
    ],
    [
      'a room number of four digits',
      (a: number) => ['/match/updateRoomId', { roomId: '1234', matchSessionId: a }, ann],
      '房间号格式不正确',
    ],
    [
      'a status the client never sends',
      (a: number) => ['/match/updateStatus', { status: 'ingame', matchSessionId: a }, ann],
      '对局状态不在可选范围内',
    ],
    [
      'another player’s uid',
      (a: number) => ['/match/cancel', { uid: bob.uid, matchSessionId: a }, ann],
      '只能以自己的身份操作',
    ],
  ] as [string, (a: number) => [string, object, TestUser], string][])(
    'refuses %s',
    async (_case, call, errMsg) => {
      const a = await start(ann);
      const [url, body, who] = call(a);
      expect(await post(url, body, who)).toMatchObject({ success: false, errMsg });
      // A refusal must change nothing: the search is still waiting.
      expect((await status(ann, a)).status).toBe('waiting');
    },
  );

  it('lets only the session’s own player read it, end it or record it', async () => {
    const a = await start(ann);
    await start(bob);
    // Cat sends her own uid, which passes the identity check, so the refusal comes from the
    // ownership of the session. It reads the same as for a session that does not exist.
    const read = await s.call({
      method: 'GET',
      url: `/api/match/status?uid=${cat.uid}&type=1&matchSessionId=${a}`,
      token: cat.token,
    });
    expect(read).toMatchObject({ success: false, errMsg: '对局不存在' });
    for (const [url, body] of [
      ['/match/updateStatus', { uid: bob.uid, status: 'gamefinished', matchSessionId: a }],
      ['/game/submitResult', { matchSessionId: a, content: null, imageList: [] }],
    ] as const) {
      // Not even the opponent moves the other player's own session.
      expect(await post(url, body, bob)).toMatchObject({ success: false, errMsg: '对局不存在' });
    }
    expect((await status(ann, a)).status).toBe('matched');
  });

  it('needs a bound game account to search', async () => {
    // Made without a `gameId`, unlike the three shared players.
    const plain = await makeUser(s, 'plain');
    const res = await post('/match/start', { uid: plain.uid, type: 1 }, plain);
    expect(res).toMatchObject({ success: false, errMsg: '需要先绑定游戏账号才能开始匹配' });
  });

  it('takes a result for a played session only', async () => {
    const a = await start(ann);
    // Nobody is paired with ann yet, and a session without an opponent takes no result.
    const alone = await post(
      '/game/submitResult',
      { matchSessionId: a, content: null, imageList: [] },
      ann,
    );
    expect(alone.success).toBe(false);
    // Bob's start gives ann's session its opponent, so the same id is now accepted. The route asks
    // for an opponent, not for a finished game.
    await start(bob);
    const played = await post(
      '/game/submitResult',
      { matchSessionId: a, content: '打得不错', imageList: [] },
      ann,
    );
    expect(played.success).toBe(true);
    const none = await post(
      '/game/submitResult',
      { matchSessionId: null, content: null, imageList: [] },
      ann,
    );
    expect(none).toMatchObject({ success: false, errMsg: '还没有可以提交战绩的对局' });
  });
});

describe('taking a session up again', () => {
  afterEach(finishAll);

  // `live` is absent when no session is under way, and `matchedAt` is absent before the pairing
  // and again once the room number is set.
  interface Current {
    now: number;
    live?: Status & { matchSessionId: number; type: number; startedAt: number; matchedAt?: number };
    lastMatchSessionId: number | null;
  }
  async function current(who: TestUser): Promise<Current> {
    const res = await s.call<Current>({
      method: 'GET',
      url: '/api/match/current',
      token: who.token,
    });
    expect(res.success).toBe(true);
    return res.data as Current;
  }

  it('answers nothing live to a player who has no session, and needs a signed-in player', async () => {
    const dan = await makeUser(s, 'dan', { gameId: 'dan#4' });
    expect(await current(dan)).toEqual({ now: clock, lastMatchSessionId: null });
    expect(await s.call({ method: 'GET', url: '/api/match/current' })).toMatchObject({
      success: false,
    });
  });

  it('answers the caller’s own session through the search, the pairing and the game', async () => {
    const started = clock;
    const a = await start(ann, 2);
    clock += 7000;
    // An exact comparison: a lone search has no `matched`, `roomid` or `matchedAt`. `startedAt`
    // stays 7000 ms behind `now`. `lastMatchSessionId` comes from ann's pairings in earlier tests;
    // `expect.anything()` takes any id but not null.
    expect(await current(ann)).toEqual({
      now: clock,
      live: {
        matchSessionId: a,
        status: 'waiting',
        isRoomHolder: false,
        type: 2,
        startedAt: started,
      },
      lastMatchSessionId: expect.anything(),
    });
    // Someone else's session is never answered, only the caller's own (here: none).
    expect((await current(cat)).live).toBeUndefined();

    const b = await start(bob, 2);
    // Bob's start makes the pair, so this moment is his start time and the pairing time of both.
    // The clock then moves 4000 ms to show that `matchedAt` does not follow `now`.
    const pairedAt = clock;
    clock += 4000;
    const holder = await current(ann);
    const guest = await current(bob);
    expect(holder.live).toMatchObject({
      matchSessionId: a,
      status: 'matched',
      isRoomHolder: true,
      matched: { user: { uid: bob.uid } },
      matchedAt: pairedAt,
    });
    expect(guest).toMatchObject({
      now: clock,
      live: {
        matchSessionId: b,
        status: 'matched',
        isRoomHolder: false,
        matched: { user: { uid: ann.uid } },
        startedAt: pairedAt,
        matchedAt: pairedAt,
      },
      lastMatchSessionId: b,
    });
    expect(holder.lastMatchSessionId).toBe(a);
    expect((await current(cat)).live).toBeUndefined();

    await post('/match/updateRoomId', { uid: ann.uid, roomId: '24680', matchSessionId: a }, ann);
    expect((await current(ann)).live).toMatchObject({ status: 'ingame', roomid: '24680' });
    const withNumber = (await current(bob)).live;
    expect(withNumber).toMatchObject({ status: 'matched', roomid: '24680' });
    // Setting the number changes the update time that `matchedAt` is taken from, so the field is
    // no longer given.
    expect(withNumber?.matchedAt).toBeUndefined();
  });

  it.each([
    [
      'the game ended',
      (a: number) =>
        post(
          '/match/updateStatus',
          { uid: ann.uid, status: 'gamefinished', matchSessionId: a },
          ann,
        ),
    ],
    [
      'the pairing cancelled',
      (a: number) => post('/match/cancel', { uid: ann.uid, matchSessionId: a }, ann),
    ],
    [
      'a new search begun',
      async () => {
        // Ignores the id it is handed: bob searches again, which ends ann's pairing from the other
        // side.
        await start(bob);
      },
    ],
  ])(
    'leaves nothing live once %s, and still names the pairing a result is about',
    async (_, end) => {
      const a = await start(ann);
      const b = await start(bob);
      await status(ann, a);
      await end(a);
      const after = await current(ann);
      expect(after.live).toBeUndefined();
      // The ended pairing is still named, so ann can submit a result after the game is over.
      expect(after.lastMatchSessionId).toBe(a);
      // The opponent's own answer: its own pairing, or its new search.
      const other = await current(bob);
      expect(other.lastMatchSessionId).toBe(b);
      // Bob has a live session only in the last case. It must be his new search, not the pairing
      // that ended.
      if (other.live) expect(other.live).toMatchObject({ status: 'waiting' });
    },
  );

  it('does not take up a search the server has given up on', async () => {
    await start(ann);
    // No poll comes in between: asking for the current session runs the idle check itself.
    clock += 31_000;
    expect((await current(ann)).live).toBeUndefined();
  });
});
