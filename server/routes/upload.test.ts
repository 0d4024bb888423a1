/*
 * Checks image uploads from the form to the stored file, its address and its delivery. The first
 * group sends complete requests to a server with a 64 KB limit. The second also opens real
 * connections and holds back most of the body, to show that a refusal does not wait for the rest.
 * Refusals of bad files are checked by their message and by the number of files in the uploads
 * folder, which must stay the same.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { encodePng, paint } from '../images/png';
import { makeUser, type TestUser } from '../testing/fixtures';
import { multipart } from '../testing/multipart';
import { startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
let user: TestUser;
beforeAll(async () => {
  // Small enough that a 70 KB buffer is over it; the messages below name it as 64KB.
  s = await startTestServer({ UPLOAD_MAX_BYTES: String(64 * 1024) });
  user = await makeUser(s, 'uploader');
});
afterAll(() => s.close());

/**
 * A real PNG of 4 by 4 pixels. The colour values run from 0 to 3 * 60 = 180, within a byte.
 */
const png = encodePng(paint(4, 4, (x, y) => [x * 60, y * 60, 128, 255]));

/**
 * The default token is read at call time, after `beforeAll` has made the user. Passing undefined
 * selects it as well, so an anonymous upload has to use `s.call` directly.
 */
function upload(url: string, parts: Parameters<typeof multipart>[0], token = user.token) {
  return s.call<{ data?: string; uri?: string }>({
    method: 'POST',
    url,
    ...multipart(parts),
    token,
  });
}

describe('image upload', () => {
  it.each(['/upload/file', '/api/upload/file'])(
    'stores an image sent to %s and serves it',
    async (url) => {
      const res = await upload(url, [
        { name: 'file', value: png, filename: 'photo.jpg' },
        { name: 'uid', value: String(user.uid) },
      ]);
      expect(res.success).toBe(true);
      const address = res.data?.data as string;
      // Stored under a random name with the extension of what the bytes are, not of the name sent.
      expect(address).toMatch(/^http:\/\/test\.local\/uploads\/[0-9a-f]{32}\.png$/);
      const path = new URL(address).pathname;
      // The image parameters in the query must neither hinder finding the file nor change it: the
      // bytes served are compared with those sent.
      const served = await s.raw({
        method: 'GET',
        url: `${path}?imageView2/0/format/png/q/75|imageslim`,
      });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(png)).toBe(true);
    },
  );

  it('sets the avatar from an upload', async () => {
    // This route gives the new address as `uri`, where the plain upload gives it as `data`.
    const res = await upload('/api/user/updateAvatar', [
      { name: 'file', value: png, filename: 'avatar.jpg' },
      { name: 'uid', value: String(user.uid) },
    ]);
    const me = await s.call<{ user: { picture: string } }>({
      method: 'GET',
      url: '/api/user/me',
      token: user.token,
    });
    expect(me.data?.user.picture).toBe(res.data?.uri);
  });

  // Each case breaks one rule. The text begins with "GIF" but lacks the full signature, and its
  // name ends in .png, so neither may pass for an image. The oversized file starts with a valid
  // PNG, so its size is the sole reason to refuse it.
  it.each([
    [
      'a file that is not an image',
      [{ name: 'file', value: 'GIF? no, plain text', filename: 'x.png' }],
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    ['a form without a file', [{ name: 'uid', value: '1' }], '请选择要上传的图片'],
    [
      'a file over the limit',
      [{ name: 'file', value: Buffer.concat([png, Buffer.alloc(70 * 1024)]), filename: 'big.png' }],
      '图片不能超过64KB',
    ],
    ['an unknown part', [{ name: 'other', value: 'x' }], '请求中含有不支持的参数'],
  ])('refuses %s and stores nothing', async (_case, parts, errMsg) => {
    // Counted anew in each case, since earlier tests leave their images in the folder.
    const before = readdirSync(s.ctx.uploadsDir).length;
    const res = await upload('/upload/file', parts);
    expect(res).toMatchObject({ success: false, errMsg });
    expect(readdirSync(s.ctx.uploadsDir).length).toBe(before);
  });

  it('refuses an upload in another user’s name', async () => {
    // The uid part may be left out, as later uploads do, but one that is sent has to be the token
    // owner's.
    const res = await upload('/upload/file', [
      { name: 'file', value: png, filename: 'a.png' },
      { name: 'uid', value: '424242' },
    ]);
    expect(res).toMatchObject({ success: false, errMsg: '只能以自己的身份操作' });
  });

  it('refuses a body that is not a form, and an anonymous upload', async () => {
    const json = await s.call({
      method: 'POST',
      url: '/upload/file',
      payload: { file: 'x' },
      token: user.token,
    });
    expect(json).toMatchObject({ success: false, errMsg: '请以表单方式上传图片' });
    const anonymous = await s.call({
      method: 'POST',
      url: '/upload/file',
      ...multipart([{ name: 'file', value: png, filename: 'a.png' }]),
    });
    expect(anonymous.code).toBe('not-authorised');
  });

  it('never serves files outside the uploads folder', async () => {
    // The SQLite file sits beside the uploads; on PostgreSQL a file stands in for it.
    writeFileSync(join(s.dataDir, 'secret.txt'), 'not a picture');
    // The same step out of the folder is tried with plain dots, with encoded dots and with an
    // encoded slash, as decoding may happen at different stages.
    for (const url of [
      '/uploads/../community.sqlite',
      '/uploads/%2e%2e/community.sqlite',
      '/uploads/..%2fcommunity.sqlite',
      '/uploads/../secret.txt',
      '/uploads/%2e%2e/secret.txt',
    ]) {
      const res = await s.raw({ method: 'GET', url });
      expect(res.statusCode).not.toBe(200);
      // A 500 would mean that the path made the server fail instead of being turned down.
      expect(res.statusCode).not.toBe(500);
    }
  });
});

describe('refusing an upload early', () => {
  /**
   * Sends the start of an upload over a real connection and holds the rest back: the answer
   * must come before the body is complete.
   */
  async function answerToPartialUpload(
    base: string,
    first: Buffer,
    declaredLength: number,
    token = user.token,
  ) {
    return new Promise<{ status: number; envelope: { success: boolean; errMsg: string } }>(
      (resolve, reject) => {
        // `req.end()` is not called and the declared length exceeds what is written, so to the
        // server the body stays unfinished.
        const req = httpRequest(`${base}/upload/file`, {
          method: 'POST',
          headers: {
            'content-type': 'multipart/form-data; boundary=----test-boundary-42',
            'content-length': String(declaredLength),
            authorization: `Bearer ${token}`,
          },
        });
        req.on('error', reject);
        // Only a guard for a server that waits for the whole body: the test fails, not hangs.
        req.setTimeout(15_000, () => req.destroy(new Error('no answer before the body ended')));
        req.on('response', (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          // The promise is settled before the request is destroyed, so an error raised by cutting
          // the connection can no longer reject it.
          res.on('end', () => {
            resolve({ status: res.statusCode ?? 0, envelope: JSON.parse(text) });
            req.destroy();
          });
        });
        req.write(first);
      },
    );
  }

  // The opening of a form with one file part and no closing boundary. The delimiter is two dashes
  // followed by the boundary of the header above, "----test-boundary-42", which makes six dashes
  // in all.
  const head = (bytes: Buffer) =>
    Buffer.concat([
      Buffer.from(
        '------test-boundary-42\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
    ]);

  let base: string;
  beforeAll(async () => {
    // A body can be held back only over a real connection, so this server has to listen.
    base = await s.listen();
  });

  // The first case sends the true start of a PNG, so only its declared 20 MB can be the reason.
  // The second declares 100,000 bytes, also above 65,536, yet must be refused for its kind: the
  // early check of the length has to leave some room above the limit.
  it.each([
    [
      'a declared length far over the limit',
      head(png.subarray(0, 16)),
      20 * 1024 * 1024,
      '图片不能超过64KB',
    ],
    [
      'leading bytes of no image',
      head(Buffer.from('plain text, not a picture at all')),
      100_000,
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
  ])('answers %s before the body is complete', async (_case, first, length, errMsg) => {
    const before = readdirSync(s.ctx.uploadsDir).length;
    const { status, envelope } = await answerToPartialUpload(base, first, length);
    // A refusal travels in the envelope with `success` false, under status 200.
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ success: false, errMsg });
    expect(readdirSync(s.ctx.uploadsDir).length).toBe(before);
  });

  it('refuses a user over the upload limit before reading the body', async () => {
    // A server of its own, as a limit of one upload would break the other tests. The first,
    // complete upload uses it up; the second sends just its beginning and must still get the
    // answer.
    const limited = await startTestServer({ LIMIT_UPLOAD_MAX: '1' });
    try {
      const busy = await makeUser(limited, 'busy_uploader');
      const limitedBase = await limited.listen();
      const form = multipart([{ name: 'file', value: png, filename: 'a.png' }]);
      const first = await fetch(`${limitedBase}/upload/file`, {
        method: 'POST',
        headers: { ...form.headers, authorization: `Bearer ${busy.token}` },
        body: form.payload,
      });
      expect(((await first.json()) as { success: boolean }).success).toBe(true);
      const { envelope } = await answerToPartialUpload(
        limitedBase,
        head(png.subarray(0, 16)),
        5 * 1024 * 1024,
        busy.token,
      );
      expect(envelope).toMatchObject({ success: false, errMsg: '上传太频繁，请稍后再试' });
    } finally {
      await limited.close();
    }
  });

  // Built while the tests are being collected, which works because it needs neither the server nor
  // a user.
  const full = multipart([{ name: 'file', value: png, filename: 'a.png' }]);
  it.each([
    ['a form cut short', full.payload.subarray(0, full.payload.length - 30), full.headers],
    ['a form without its boundary', full.payload, { 'content-type': 'multipart/form-data' }],
  ])('answers %s as bad input', async (_case, payload, headers) => {
    const res = await s.call({
      method: 'POST',
      url: '/upload/file',
      payload,
      headers,
      token: user.token,
    });
    expect(res).toMatchObject({ success: false, errMsg: '上传的表单不完整，请重新上传' });
  });
});
