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
  const shared = { ...s3.env, ...database.env, DATA_DIR: dir };
  a = await startTestServer(shared);
  b = await startTestServer(shared);
  baseA = await a.listen();
  baseB = await b.listen();
});
afterAll(async () => {
  await a.close();
  await b.close();
  await database.drop();
  await s3.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Asks until `check` holds of the answer, for at most `ms`; answers the last answer. */
async function within<T>(ms: number, ask: () => Promise<T>, check: (v: T) => boolean) {
  const until = Date.now() + ms;
  let last = await ask();
  while (!check(last) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 20));
    last = await ask();
  }
  return last;
}

it('serves on one instance a picture uploaded on the other', async () => {
  const u = await makeUser(a, 'uploader');
  const png = encodePng(paint(5, 2, (x) => [x * 50, 90, 200, 255]));
  const body = multipart([{ name: 'file', value: png, filename: 'x.png' }]);
  const res = await fetch(`${baseA}/upload/file`, {
    method: 'POST',
    headers: { ...body.headers, authorization: `Bearer ${u.token}` },
    body: body.payload,
  });
  const address = ((await res.json()) as { data: { data: string } }).data.data;
  const path = new URL(address).pathname;
  const served = await fetch(`${baseB}${path}`);
  expect(served.status).toBe(200);
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
});

it('shows on one instance, within a second, a like given on the other', async () => {
  const u = await makeUser(a, 'liker');
  const { areaId } = await makeArea(a);
  const { tid } = await makeArticle(a, u.uid, areaId, '两台都看得到');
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
  expect(await within(1000, votes, (n) => n === 1)).toBe(1);
});
