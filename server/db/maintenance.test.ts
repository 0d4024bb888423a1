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
  await s.ctx.db
    .insertInto('tokens')
    .values({ token_hash: 'old', user_id: live.uid, created_at: 0, expires_at: now - 1 })
    .execute();
  await s.ctx.db
    .insertInto('rate_hits')
    .values([
      { bucket: 'b', at: now - 2 * 86_400_000 },
      { bucket: 'b', at: now },
    ])
    .execute();
  await pruneExpired(s.ctx.db, now);
  const tokens = await s.ctx.db.selectFrom('tokens').select('token_hash').execute();
  expect(tokens.map((t) => t.token_hash)).not.toContain('old');
  expect(tokens).toHaveLength(1);
  const hits = await s.ctx.db.selectFrom('rate_hits').select('at').execute();
  expect(hits.map((h) => Number(h.at))).toEqual([now]);
  expect((await s.call({ method: 'GET', url: '/api/user/me', token: live.token })).success).toBe(
    true,
  );
});
