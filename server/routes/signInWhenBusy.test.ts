import { configureHashing, hashPassword } from '../auth/password';
import { startTestServer, type TestServer } from '../testing/testServer';

// A file of its own: what is checked is the first sign-in with an unknown name in a fresh
// process, made while the one hashing place is taken.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ HASH_CONCURRENCY: '1', HASH_QUEUE: '0' });
});
afterAll(async () => {
  await s.close();
  configureHashing(2, 32, 4);
});

const login = async (username: string) =>
  (
    await s.call({
      method: 'POST',
      url: '/api/login',
      payload: { username, password: 'wrong-password' },
    })
  ).errMsg;

it('answers unknown names as usual once the hashing that was full has room again', async () => {
  let holding = true;
  // Hash after hash: between two of them no request can step in.
  const hold = (async () => {
    while (holding) await hashPassword('occupying');
  })();
  expect(await login('unknown-first')).toBe('服务器繁忙，请稍后再试');
  holding = false;
  await hold;
  expect(await login('unknown-after')).toBe('用户名或密码错误');
});
