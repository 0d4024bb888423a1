/*
 * Checks who may call which console endpoint, by running through the contract's endpoint table as
 * an anonymous caller, a player, a moderator and an admin. Requests carry almost no data: what
 * matters is whether the answer is the permission refusal, not whether the call succeeds. The last
 * tests cover a role taken away while its token is in use, and the command that grants roles
 * without the API.
 */
import { adminEndpoints, type AdminEndpointKey } from '../../../contract/admin';
import { NO_PERMISSION } from '../../../contract/admin/roles';
import { setRoleByName } from '../../db/roles';
import { makeUser, type TestUser } from '../../testing/fixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { runAdminCommand } from '../../adminCommand';

let s: TestServer;
let player: TestUser;
let moderator: TestUser;
let admin: TestUser;
beforeAll(async () => {
  s = await startTestServer();
  // Gets no role below, and so stands for every ordinary signed-in player.
  player = await makeUser(s, 'player');
  moderator = await makeUser(s, 'moder');
  admin = await makeUser(s, 'boss');
  await s.ctx.store.write(async (trx) => {
    await setRoleByName(trx, 'moder', 'moderator');
    await setRoleByName(trx, 'boss', 'admin');
  });
});
afterAll(() => s.close());

/** What moderators may not do: roles and the community's content. Written out here, apart from the routes. */
const ADMINS_ONLY = new Set<AdminEndpointKey>([
  'adminPlayerRole',
  'adminPostPin',
  'adminArticleList',
  'adminArticleDetail',
  'adminArticleSave',
  'adminSectionList',
  'adminSectionSave',
  'adminBannerList',
  'adminBannerSave',
  'adminBannerDelete',
  'adminTagList',
  'adminTagSave',
  'adminStickerList',
  'adminStickerSave',
  'adminStickerDelete',
  'adminSettings',
  'adminSettingsSave',
]);

/** Every call of the console; the contributor page's two are any player's. */
const consoleCalls = (Object.keys(adminEndpoints) as AdminEndpointKey[]).filter((key) =>
  key.startsWith('admin'),
);

/** Calls an endpoint with an empty request: the role is checked before the fields. */
function call(key: AdminEndpointKey, token?: string) {
  const e = adminEndpoints[key];
  // A path that ends in a slash expects an id after it, so 1 is appended: '/x/' becomes
  // '/api/x/1'. The row need not exist, because the permission check is what is under test.
  const url = `/api${e.path.endsWith('/') ? `${e.path}1` : e.path}`;
  return e.method === 'GET'
    ? s.call({ method: 'GET', url, token })
    : s.call({ method: 'POST', url, payload: {}, token });
}

describe('every console call checks the role on the server', () => {
  it('counts every call of the contract but the contributor page as the console', () => {
    // Guards the filter above, which picks calls by their name's prefix. A new endpoint named
    // otherwise would escape the role tests below unnoticed; here it breaks the expected pair.
    const others = Object.keys(adminEndpoints).filter((k) => !k.startsWith('admin'));
    expect(others.sort()).toEqual(['contributeSections', 'contributeSubmit']);
  });

  it.each(consoleCalls)(
    '%s: anonymous callers are asked to sign in, players refused',
    async (key) => {
      // The two refusals differ on purpose: without a token the answer has a code that asks for
      // sign-in, while a signed-in player gets the permission message.
      const anonymous = await call(key);
      expect(anonymous).toMatchObject({ success: false, code: 'not-authorised' });
      expect(await call(key, player.token)).toMatchObject({
        success: false,
        errMsg: NO_PERMISSION,
      });
    },
  );

  it.each(consoleCalls)('%s: moderators reach only the calls for moderators', async (key) => {
    const answer = await call(key, moderator.token);
    const forAdmins = ADMINS_ONLY.has(key);
    // Compares in both directions: a call listed for admins must be refused, and a call not listed
    // must get past the role check. An allowed call may still fail on its empty fields, so success
    // is not expected. A new admin-only endpoint has to be added to the list above, or this fails.
    expect(answer.errMsg === NO_PERMISSION).toBe(forAdmins);
  });

  it.each(consoleCalls)('%s: admins reach every call', async (key) => {
    // Only the permission message is ruled out; empty requests may be turned down for other
    // reasons.
    expect((await call(key, admin.token)).errMsg).not.toBe(NO_PERMISSION);
  });

  it('takes a role away at once: the next call of the same token is refused', async () => {
    const temp = await makeUser(s, 'temp-mod');
    await s.ctx.store.write((trx) => setRoleByName(trx, 'temp-mod', 'moderator'));
    // Proves that the token works first, so the later refusal can only come from the lost role.
    expect((await call('adminMe', temp.token)).success).toBe(true);
    // A null role removes the role. The admin does this through the API, and the temporary
    // moderator's token is not renewed.
    await s.call({
      method: 'POST',
      url: '/api/admin/players/role',
      payload: { uid: temp.uid, role: null, reason: '调岗' },
      token: admin.token,
    });
    expect(await call('adminMe', temp.token)).toMatchObject({ errMsg: NO_PERMISSION });
  });
});

describe('the grant command', () => {
  it('makes the first admin by user name in any letter case, and says when nobody has it', async () => {
    await makeUser(s, 'Founder');
    // No role is named, and the check below shows that admin is what gets granted. The name is
    // typed in lower case although the account is 'Founder'.
    const done = await runAdminCommand(s.ctx, ['grant', 'founder']);
    expect(done.ok).toBe(true);
    const row = await s.ctx.db
      .selectFrom('users')
      .select('role')
      .where('username', '=', 'Founder')
      .executeTakeFirstOrThrow();
    expect(row.role).toBe('admin');
    // An unknown user and an unknown role are both reported as a result with ok false rather than
    // thrown.
    expect(await runAdminCommand(s.ctx, ['grant', 'nobody-here'])).toMatchObject({ ok: false });
    expect(await runAdminCommand(s.ctx, ['grant', 'founder', 'superuser'])).toMatchObject({
      ok: false,
    });
    expect((await runAdminCommand(s.ctx, ['revoke', 'founder'])).ok).toBe(true);
    // Read again from the database: revoking must leave null, the state of a player who never had
    // a role.
    const after = await s.ctx.db
      .selectFrom('users')
      .select('role')
      .where('username', '=', 'Founder')
      .executeTakeFirstOrThrow();
    expect(after.role).toBeNull();
  });
});
