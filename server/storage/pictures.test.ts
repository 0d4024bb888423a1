/*
 * Checks that picture addresses stay relative in the database and absolute in answers, first on
 * the two pure functions, then through test servers with local and S3 storage. Tests that post an
 * address in a reply read the database row directly, because a JSON answer would already have it
 * rewritten. Two servers on the same data play either a change of host, one after the other, or
 * parallel instances. Cleanup closes the servers before dropping the database or deleting the
 * folder they work on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng, paint } from '../images/png';
import { seedDemoData } from '../seed';
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { multipart } from '../testing/multipart';
import { startS3Server, type TestS3 } from '../testing/s3Server';
import { testDatabaseEnv } from '../testing/testDatabase';
import { startTestServer, type TestServer } from '../testing/testServer';
import { collapsePictureAddresses, expandPictureAddresses } from './pictureAddress';

/**
 * A tiny opaque picture: red and green step through 0, 80 and 160 along x and y. The storage tests
 * compare its exact bytes.
 */
const png = encodePng(paint(3, 3, (x, y) => [x * 80, y * 80, 40, 255]));

/**
 * Sends the picture through the real upload route and returns the address as the client sees it,
 * so already absolute under the server's public base.
 */
async function uploadPicture(s: TestServer, token: string): Promise<string> {
  const res = await s.call<{ data: string }>({
    method: 'POST',
    url: '/upload/file',
    ...multipart([{ name: 'file', value: png, filename: 'p.png' }]),
    token,
  });
  expect(res.success).toBe(true);
  return res.data?.data as string;
}

describe('picture addresses between the database and the wire', () => {
  const base = 'https://cdn.example/pics';
  // The search needs a quote directly before `/uploads/`. In the last two rows the prefix follows
  // a host name or a space, so the text must come back unchanged.
  it.each([
    ['a value', '{"picture":"/uploads/a.png"}', '{"picture":"https://cdn.example/pics/a.png"}'],
    [
      'in a list',
      '["/uploads/a.png","/uploads/demo/b.png"]',
      `["${base}/a.png","${base}/demo/b.png"]`,
    ],
    [
      'in HTML text',
      '{"c":"<img src=\\"/uploads/a.png\\">"}',
      `{"c":"<img src=\\"${base}/a.png\\">"}`,
    ],
    ['in single quotes', `{"c":"<img src='/uploads/a.png'>"}`, `{"c":"<img src='${base}/a.png'>"}`],
    [
      'an absolute one',
      '{"p":"http://old.host/uploads/a.png"}',
      '{"p":"http://old.host/uploads/a.png"}',
    ],
    ['text that only mentions it', '{"t":"see /uploads/a.png"}', '{"t":"see /uploads/a.png"}'],
  ])('are made absolute in answers: %s', (_what, stored, answered) => {
    expect(expandPictureAddresses(stored, base)).toBe(answered);
  });

  it('are made relative in requests, for every base the server answers with', () => {
    const bases = [base, 'http://host:8080/uploads'];
    expect(
      collapsePictureAddresses(
        {
          imageList: [`${base}/a.png`, 'http://host:8080/uploads/b.png', 'http://else.where/c.png'],
          content: `<p><img src="${base}/d.png"></p>`,
          n: 3,
        },
        bases,
      ),
    ).toEqual({
      imageList: ['/uploads/a.png', '/uploads/b.png', 'http://else.where/c.png'],
      content: '<p><img src="/uploads/d.png"></p>',
      n: 3,
    });
  });
});

describe('a new HOST_URL on the same data', () => {
  it('moves every picture address with it, and leaves older absolute ones alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-host-'));
    const database = await testDatabaseEnv();
    // Both servers get this same folder and database, so HOST_URL is the one setting that differs
    // between them.
    const env = { DATA_DIR: dir, ...database.env };
    try {
      const before = await startTestServer({ ...env, HOST_URL: 'http://old.example' });
      const u = await makeUser(before, 'mover');
      const { areaId } = await makeArea(before);
      const { tid } = await makeArticle(before, u.uid, areaId, '搬家');
      const address = await uploadPicture(before, u.token);
      expect(address).toMatch(/^http:\/\/old\.example\/uploads\/[0-9a-f]{32}\.png$/);
      const reply = await before.call({
        method: 'POST',
        url: '/api/app/post/reply',
        payload: { tid, content: '新图', imageList: [address] },
        token: u.token,
      });
      expect(reply.success).toBe(true);
      // `is_main = 0` picks the reply rather than the topic's main post. The query is built anew
      // on each call.
      const comment = () =>
        before.ctx.db.selectFrom('posts').select(['id', 'image_list']).where('is_main', '=', 0);
      const stored = await comment().executeTakeFirstOrThrow();
      // Cuts the old public base off, leaving the bare key, which must survive the change of host.
      const key = address.slice('http://old.example/uploads/'.length);
      expect(JSON.parse(stored.image_list)).toEqual([`/uploads/${key}`]);
      // A foreign address kept from before pictures were checked.
      await before.ctx.db
        .updateTable('posts')
        .set({ image_list: JSON.stringify([`/uploads/${key}`, 'http://elsewhere.example/x.png']) })
        .where('id', '=', stored.id)
        .execute();
      // The first server lets go of the data before the second one opens it.
      await before.close();

      const after = await startTestServer({ ...env, HOST_URL: 'https://new.example' });
      try {
        const page = await after.call<{ list: { imageList: string[] }[] }>({
          method: 'GET',
          url: `/api/app/post/${tid}?after=0&count=10&topicPostSort=newest_to_oldest`,
        });
        // The relative entry takes the new host when the answer is sent. The foreign one has no
        // stored prefix right after its quote, so it keeps its own host.
        expect(page.data?.list[0].imageList).toEqual([
          `https://new.example/uploads/${key}`,
          'http://elsewhere.example/x.png',
        ]);
      } finally {
        await after.close();
      }
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pictures in S3-compatible object storage', () => {
  let s3: TestS3;
  beforeAll(async () => {
    // One S3 test server is shared by the tests of this block; each test starts its own app
    // servers against it.
    s3 = await startS3Server();
  });
  afterAll(() => s3.close());

  it('stores an upload in the bucket and serves it from there', async () => {
    const s = await startTestServer(s3.env);
    try {
      const u = await makeUser(s, 'cloud');
      const address = await uploadPicture(s, u.token);
      // Without PICTURE_BASE_URL the address has the path `/uploads/<key>`, so removing that
      // prefix gives the object's name in the bucket.
      const key = new URL(address).pathname.replace('/uploads/', '');
      // Asks the S3 server directly, which shows that the bytes reached the bucket and not just
      // the app server.
      const inBucket = await fetch(`${s3.endpoint}/${s3.bucket}/${key}`);
      expect(inBucket.status).toBe(200);
      expect(Buffer.from(await inBucket.arrayBuffer()).equals(png)).toBe(true);
      // `imageslim` alone is not a thumbnail request, so the plain route must answer with the
      // original bytes.
      const served = await s.raw({ method: 'GET', url: `/uploads/${key}?imageslim` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.rawPayload.equals(png)).toBe(true);
      // A key with nothing stored under it and a path that climbs out of the folder must both end
      // in 404.
      for (const url of ['/uploads/nothing-here.png', '/uploads/../community.sqlite']) {
        expect((await s.raw({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await s.close();
    }
  });

  it('answers addresses under PICTURE_BASE_URL, and takes them back', async () => {
    // The public base is the bucket itself, so fetching an answered address goes past the app
    // server.
    const publicBase = `${s3.endpoint}/${s3.bucket}`;
    const s = await startTestServer({ ...s3.env, PICTURE_BASE_URL: publicBase });
    try {
      const u = await makeUser(s, 'public');
      const { areaId } = await makeArea(s);
      const { tid } = await makeArticle(s, u.uid, areaId, '公开');
      const address = await uploadPicture(s, u.token);
      expect(address.startsWith(`${publicBase}/`)).toBe(true);
      expect((await fetch(address)).status).toBe(200);
      const res = await s.call({
        method: 'POST',
        url: '/api/app/post/reply',
        payload: { tid, content: '图', imageList: [address] },
        token: u.token,
      });
      expect(res.success).toBe(true);
      const row = await s.ctx.db
        .selectFrom('posts')
        .select('image_list')
        .where('is_main', '=', 0)
        .executeTakeFirstOrThrow();
      // The posted address starts with the public base, and that part alone is swapped:
      // `<base>/ab.png` is stored as `/uploads/ab.png`.
      expect(JSON.parse(row.image_list)).toEqual([address.replace(publicBase, '/uploads')]);
    } finally {
      await s.close();
    }
  });

  it('serves the demo pictures from any instance', async () => {
    const database = await testDatabaseEnv();
    // One database for both: PostgreSQL's, or one SQLite file; each keeps no local pictures.
    const dir = mkdtempSync(join(tmpdir(), 'pictures-shared-'));
    // DATA_DIR comes last so that it wins over a value in either spread.
    const shared = { ...s3.env, ...database.env, DATA_DIR: dir };
    const a = await startTestServer(shared);
    const b = await startTestServer(shared);
    try {
      // Seeds through the first instance only; the second has to find both the user row and the
      // picture in the shared stores.
      await seedDemoData({ ctx: a.ctx, log: a.app.log });
      const user = await b.ctx.db.selectFrom('users').select('picture').executeTakeFirstOrThrow();
      expect(user.picture).toMatch(/^\/uploads\/demo\//);
      // The value read from the database is relative, so it can serve as the request path
      // unchanged.
      const served = await b.raw({ method: 'GET', url: user.picture });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
    } finally {
      await a.close();
      await b.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
