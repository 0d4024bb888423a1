import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng, paint } from './images/png';
import { makeArea, makeArticle, makeUser } from './testing/fixtures';
import { multipart } from './testing/multipart';
import { startS3Server, type TestS3 } from './testing/s3Server';
import { testDatabaseEnv } from './testing/testDatabase';
import { startTestServer, type TestServer } from './testing/testServer';

// Two instances behind one load balancer: one database (PostgreSQL, or one SQLite file) and
// one S3-compatible picture store, each instance reached over its own loopback port.

let s3: TestS3;
let database: Awaited<ReturnType<typeof testDatabaseEnv>>;
let dir: string;
let a: TestServer;
let b: TestServer;
let baseA: string;
let baseB: string;

beforeAll(async () => {
  s3 = await startS3Server();
  database = await testDatabaseEnv();
  dir = mkdtempSync(join(tmpdir(), 'two-instances-'));
  // DATA_DIR stands last, so it wins over a value of the same name from the two environments.
  const shared = { ...s3.env, ...database.env, DATA_DIR: dir };
  a = await startTestServer(shared);
  b = await startTestServer(shared);
  baseA = await a.listen();
  baseB = await b.listen();
});
afterAll(async () => {
  // Both servers close before the database and the store they work with are taken away.
  await a.close();
  await b.close();
  await database.drop();
  await s3.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Asks until `check` holds of the answer, for at most `ms`; answers the last answer. */
async function within<T>(ms: number, ask: () => Promise<T>, check: (v: T) => boolean) {
  // The first question is asked whatever ms is. After the deadline the last answer is returned
  // even though check fails, so the caller's expect shows the value that was really seen.
  const until = Date.now() + ms;
  let last = await ask();
  while (!check(last) && Date.now() < until) {
    // With this pause a limit of 1000 ms allows at most about 50 questions.
    await new Promise((r) => setTimeout(r, 20));
    last = await ask();
  }
  return last;
}

it('serves on one instance a picture uploaded on the other', async () => {
  const u = await makeUser(a, 'uploader');
  // Five columns give the reds 0, 50, 100, 150 and 200, all within a byte.
  const png = encodePng(paint(5, 2, (x) => [x * 50, 90, 200, 255]));
  const body = multipart([{ name: 'file', value: png, filename: 'x.png' }]);
  const res = await fetch(`${baseA}/upload/file`, {
    method: 'POST',
    headers: { ...body.headers, authorization: `Bearer ${u.token}` },
    body: body.payload,
  });
  const address = ((await res.json()) as { data: { data: string } }).data.data;
  // Only the path is kept, so that the picture can be asked of B whatever host the address names.
  const path = new URL(address).pathname;
  const served = await fetch(`${baseB}${path}`);
  expect(served.status).toBe(200);
  // The bytes must be the same, so a picture that was encoded anew on the way would fail.
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
});

it('shows on one instance, within a second, a like given on the other', async () => {
  const u = await makeUser(a, 'liker');
  const { areaId } = await makeArea(a);
  const { tid } = await makeArticle(a, u.uid, areaId, '两台都看得到');
  // Asks without a token, so the count is the one an anonymous reader gets from B.
  const votes = async () => {
    const res = await fetch(`${baseB}/api/app/topic/${tid}`);
    return ((await res.json()) as { data: { votes: number } }).data.votes;
  };
  // Read on B first, so that B holds the answer before the like.
  expect(await votes()).toBe(0);
  expect(await votes()).toBe(0);
  const like = await fetch(`${baseA}/api/app/topic/vote`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${u.token}` },
    body: JSON.stringify({ tid }),
  });
  expect(((await like.json()) as { success: boolean }).success).toBe(true);
  // If the like does not arrive in time, within answers the old count of 0 and the expectation
  // fails with it.
  expect(await within(1000, votes, (n) => n === 1)).toBe(1);
});

it('clears on one instance only the answers that a write on the other changed', async () => {
  const u = await makeUser(a, 'commenter');
  const { areaId: x } = await makeArea(a, '评论区');
  const { areaId: y } = await makeArea(a, '旁边区');
  const { tid } = await makeArticle(a, u.uid, x, '被评论的');
  await makeArticle(a, u.uid, y, '旁边的');
  const firstTitle = async (area: number) => {
    const res = await fetch(`${baseB}/api/app/topic/list?areaId=${area}&type=1&page=1&pageSize=10`);
    return ((await res.json()) as { data: { list: { title: string }[] } }).data.list[0].title;
  };
  // Asked twice, so that B keeps both answers.
  for (let i = 0; i < 2; i++) {
    expect(await firstTitle(x)).toBe('被评论的');
    expect(await firstTitle(y)).toBe('旁边的');
  }
  // Retitled by a write that tells no change: a kept answer still shows the old title.
  await b.ctx.store.write(
    (trx) => trx.updateTable('topics').set({ title: '新标题' }).where('id', 'in', [tid]).execute(),
    { counterOnly: true },
  );
  await b.ctx.store.write(
    (trx) =>
      trx.updateTable('topics').set({ title: '旁边新标题' }).where('category_id', '=', y).execute(),
    { counterOnly: true },
  );
  const comment = await fetch(`${baseA}/api/app/post/reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${u.token}` },
    body: JSON.stringify({ tid, content: '评论一下' }),
  });
  expect(((await comment.json()) as { success: boolean }).success).toBe(true);
  expect(
    await within(
      1000,
      () => firstTitle(x),
      (t) => t === '新标题',
    ),
  ).toBe('新标题');
  // PostgreSQL tells what the comment changed; another process's commit on SQLite tells
  // only that something did.
  expect(await firstTitle(y)).toBe(a.ctx.store.postgres ? '旁边的' : '旁边新标题');
});
