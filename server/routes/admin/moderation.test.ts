/*
 * Checks mutes, bans and the audit log through the routes an operator and a player would call. The
 * server takes its time from the variable `clock`, so a test can jump days ahead by assigning to
 * it. That variable, the server and the moderator are shared by the tests, which is why some reset
 * the clock first and why each test makes its own players.
 */
import { issueToken } from '../../auth/tokens';
import { encodePng, paint } from '../../images/png';
import { setRoleByName } from '../../db/roles';
import { PASSWORD, makePost, makeUser, type TestUser } from '../../testing/fixtures';
import { loopbackClient } from '../../testing/loopbackClient';
import { multipart } from '../../testing/multipart';
import { startTestServer, type TestServer } from '../../testing/testServer';

const DAY = 86_400_000;
// 2027-01-01 12:00 in the test servers' time zone (Asia/Shanghai).
const START = Date.parse('2027-01-01T04:00:00Z');
/**
 * The server gets a function that reads this variable, not its value at startup, so a later
 * assignment takes effect on the next call.
 */
let clock = START;

let s: TestServer;
let mod: TestUser;
beforeAll(async () => {
  s = await startTestServer({}, { now: () => clock });
  mod = await makeUser(s, 'mod');
  await s.ctx.store.write((trx) => setRoleByName(trx, 'mod', 'moderator'));
});
afterAll(() => s.close());

const post = <T>(url: string, payload: object, token: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });
/**
 * The channels stay within a byte: x and y run from 0 to 3, so the largest value is 3 * 60 = 180.
 */
const png = encodePng(paint(4, 4, (x, y) => [x * 60, y * 60, 128, 255]));

describe('a mute', () => {
  it('refuses posting, replying and uploading with its end, and lifts at its date', async () => {
    const player = await makeUser(s, 'noisy');
    const { tid } = await makePost(s, mod.uid, '讨论帖');
    // The three attempts are functions so that each can be repeated under a different clock or
    // standing.
    const reply = () => post('/app/post/reply', { tid, content: '再说一句' }, player.token);
    const thread = () =>
      post(
        '/topic/create',
        { title: '新帖', content: '正文', tags: [], imageList: [] },
        player.token,
      );
    const upload = () =>
      s.call({
        method: 'POST',
        url: '/upload/file',
        ...multipart([
          { name: 'file', value: png, filename: 'a.png' },
          { name: 'uid', value: String(player.uid) },
        ]),
        token: player.token,
      });
    // Shows that the player can reply before the mute, so the refusals below are due to the mute.
    expect((await reply()).success).toBe(true);

    const muted = await post<{ mutedUntil: number }>(
      '/admin/players/mute',
      { uid: player.uid, days: 3, reason: '刷屏' },
      mod.token,
    );
    // Three days after 12:00 on 1 January is 12:00 on 4 January in the server's time zone, which
    // is the time the refusal text must show.
    expect(muted.data?.mutedUntil).toBe(START + 3 * DAY);
    const refusal = '你已被禁言至 2027-01-04 12:00';
    for (const attempt of [reply, thread, upload]) {
      expect(await attempt()).toMatchObject({ success: false, errMsg: refusal });
    }

    // One millisecond before the end the mute still holds, and at the end itself it is over. The
    // end is therefore exclusive, and no call is needed to lift it.
    clock = START + 3 * DAY - 1;
    expect(await reply()).toMatchObject({ success: false, errMsg: refusal });
    clock = START + 3 * DAY;
    expect((await reply()).success).toBe(true);
    expect((await upload()).success).toBe(true);
  });

  it('is lifted early by a moderator', async () => {
    // The previous test left the clock three days ahead.
    clock = START;
    const player = await makeUser(s, 'forgiven');
    const { tid } = await makePost(s, mod.uid, '又一帖');
    // The clock stays put after this seven-day mute, so the reply at the end can succeed only
    // because of the lift.
    await post('/admin/players/mute', { uid: player.uid, days: 7, reason: '' }, mod.token);
    await post(
      '/admin/players/lift',
      { uid: player.uid, what: 'mute', reason: '申诉成功' },
      mod.token,
    );
    expect((await post('/app/post/reply', { tid, content: '谢谢' }, player.token)).success).toBe(
      true,
    );
  });
});

describe('a ban', () => {
  it('revokes every token of the player with the answer that bans, and refuses sign-in until lifted', async () => {
    clock = START;
    const player = await makeUser(s, 'cheater');
    // Four sign-ins of the same player: the one from `makeUser` and three issued here. A ban that
    // revoked only the latest would leave the others working.
    const tokens = [
      player.token,
      ...(await Promise.all([1, 2, 3].map(() => issueToken(s.ctx.db, player.uid, DAY)))),
    ];
    // A listening port lets the four checks after the ban run as real parallel requests.
    const client = loopbackClient(await s.listen());
    const me = (token: string) => client.get('/user/me', token);
    // Each token has to work first, or the refusals after the ban would prove nothing.
    for (const t of tokens) expect((await me(t)).success).toBe(true);

    const banned = await post('/admin/players/ban', { uid: player.uid, reason: '外挂' }, mod.token);
    expect(banned.success).toBe(true);
    // No request after the ban's answer is served as the player, on any of their sign-ins.
    const after = await Promise.all(tokens.map(me));
    expect(after.map((a) => a.code)).toEqual(tokens.map(() => 'not-authorised'));
    // Signs in with the right password, so a failure comes from the ban and not from the
    // credentials.
    const login = () => client.post('/login', { username: 'cheater', password: PASSWORD });
    expect(await login()).toMatchObject({ success: false, errMsg: '该账号已被封禁' });
    // A wrong password is told as wrong, not as banned.
    const wrong = await client.post('/login', { username: 'cheater', password: 'not-it-123' });
    expect(wrong.errMsg).toBe('用户名或密码错误');

    await post('/admin/players/lift', { uid: player.uid, what: 'ban', reason: '误封' }, mod.token);
    // Lifting the ban is checked with a new sign-in; the revoked tokens aren't tried again.
    expect((await login()).success).toBe(true);
  });

  it('hides the player’s threads when asked, and keeps them otherwise', async () => {
    const kept = await makeUser(s, 'kept');
    const gone = await makeUser(s, 'gone');
    await makePost(s, kept.uid, '保留的帖子');
    await makePost(s, gone.uid, '隐藏的帖子');
    // `hidePosts` is left out here and set in the next call, which is the sole difference between
    // the two bans.
    await post('/admin/players/ban', { uid: kept.uid, reason: '' }, mod.token);
    await post('/admin/players/ban', { uid: gone.uid, hidePosts: true, reason: '' }, mod.token);
    const forum = await s.call<{ list: { title: string }[] }>({
      method: 'GET',
      url: '/api/forum/topic/list?page=1&pageSize=50',
    });
    // A page of 50 has room for the few threads these tests create, so a missing title means
    // hidden and not pushed to another page.
    const titles = forum.data?.list.map((t) => t.title);
    expect(titles).toContain('保留的帖子');
    expect(titles).not.toContain('隐藏的帖子');
  });

  it('of an admin is refused to a moderator, and nobody bans themselves', async () => {
    const boss = await makeUser(s, 'boss');
    await s.ctx.store.write((trx) => setRoleByName(trx, 'boss', 'admin'));
    // The role is compared with the target's, so the moderator who could ban ordinary players
    // above is refused here.
    expect(
      await post('/admin/players/ban', { uid: boss.uid, reason: '' }, mod.token),
    ).toMatchObject({
      success: false,
      errMsg: '不能封禁管理员',
    });
    expect(await post('/admin/players/ban', { uid: mod.uid, reason: '' }, mod.token)).toMatchObject(
      {
        success: false,
        errMsg: '不能封禁自己',
      },
    );
  });
});

describe('the audit log', () => {
  it('holds one row per action with who, what, the target, the reason, before and after', async () => {
    const player = await makeUser(s, 'audited');
    // Other tests have already written audit rows, so the count is compared with this starting
    // point and not with zero.
    const before = await s.ctx.db.selectFrom('audit_log').select('id').execute();
    await post('/admin/players/mute', { uid: player.uid, days: 1, reason: '灌水' }, mod.token);
    await post('/admin/players/lift', { uid: player.uid, what: 'mute', reason: '' }, mod.token);
    const rows = await s.call<{ rows: Record<string, unknown>[]; total: number }>({
      method: 'GET',
      url: `/api/admin/audit?targetType=player&targetId=${player.uid}`,
      token: mod.token,
    });
    expect(rows.data?.total).toBe(2);
    // The log lists the newest row first: the lift is at index 0 and the mute at index 1. `before`
    // and `after` are stored as JSON text, so they are compared as strings, and 0 stands for not
    // muted.
    expect(rows.data?.rows[1]).toMatchObject({
      action: 'player.mute',
      actor: { uid: mod.uid },
      targetId: player.uid,
      reason: '灌水',
      before: JSON.stringify({ mutedUntil: 0 }),
      after: JSON.stringify({ mutedUntil: clock + DAY }),
    });
    // The growth of the whole table is checked too, which would reveal an extra row filed under
    // another target that the player filter doesn't show.
    const all = await s.ctx.db.selectFrom('audit_log').select('id').execute();
    expect(all.length - before.length).toBe(2);
  });
});
