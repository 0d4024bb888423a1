/*
 * Runs one prune over paired rows, one past its time and one still due in each table, and checks
 * what is left.
 */
import { pruneExpired } from './maintenance';
import { makeUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

it('drops expired sign-ins and old limit hits, and keeps live ones', async () => {
  const now = Date.now();
  const live = await makeUser(s, 'live');
  // Expires one millisecond before the time given to the prune, enough for its strict less-than
  // test.
  await s.ctx.db
    .insertInto('tokens')
    .values({ token_hash: 'old', user_id: live.uid, created_at: 0, expires_at: now - 1 })
    .execute();
  await s.ctx.db
    .insertInto('rate_buckets')
    .values([
      { bucket: 'full again', tat: now - 1 },
      { bucket: 'still counting', tat: now + 60_000 },
    ])
    .execute();
  // The same now made the rows, so the outcome doesn't depend on how long the inserts took.
  await pruneExpired(s.ctx.db, now);
  const tokens = await s.ctx.db.selectFrom('tokens').select('token_hash').execute();
  expect(tokens.map((t) => t.token_hash)).not.toContain('old');
  // The row left is the one behind live.token, which the request below still signs in with.
  expect(tokens).toHaveLength(1);
  const buckets = await s.ctx.db.selectFrom('rate_buckets').select('bucket').execute();
  expect(buckets.map((b) => b.bucket)).toEqual(['still counting']);
  expect((await s.call({ method: 'GET', url: '/api/user/me', token: live.token })).success).toBe(
    true,
  );
});
