import sharp from 'sharp';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng, paint } from '../images/png';
import { startS3Server, type TestS3 } from '../testing/s3Server';
import { startTestServer, type TestServer } from '../testing/testServer';
import { LocalPictureStorage } from './LocalPictureStorage';
import type { PictureStorage } from './PictureStorage';
import { THUMBNAIL_WIDTH, thumbnailAsk, thumbnailKey, Thumbnails } from './thumbnails';

const SUFFIX = 'imageView2/0/format/png/q/75|imageslim';
// A banner-sized picture with detail, as the demo pictures and photos have.
const big = encodePng(
  paint(640, 360, (x, y) => [(x * 7) % 256, (y * 5) % 256, ((x ^ y) * 3) % 256, 255]),
);

describe('reading a thumbnail suffix', () => {
  it.each([
    [SUFFIX, { width: THUMBNAIL_WIDTH, height: null, format: 'png', quality: 75 }],
    [
      'imageView2/2/w/120/h/80/format/jpg/q/60',
      { width: 120, height: 80, format: 'jpeg', quality: 60 },
    ],
    ['imageView2/0/w/99999', { width: 1280, height: null, format: null, quality: 75 }],
    ['imageView2/0/h/100/q/0', { width: 1280, height: 100, format: null, quality: 75 }],
    [
      'imageView2/0/w/-3/format/bmp',
      { width: THUMBNAIL_WIDTH, height: null, format: null, quality: 75 },
    ],
  ])('reads %s', (query, ask) => {
    expect(thumbnailAsk(query)).toEqual(ask);
  });

  it.each(['imageslim', '', 'v=3', 'imageView2'])('leaves "%s" to the plain picture', (query) => {
    expect(thumbnailAsk(query)).toBeNull();
  });

  it('keeps each ask of a picture under a key of its own', () => {
    const a = thumbnailAsk(SUFFIX)!;
    const b = thumbnailAsk('imageView2/0/w/120/format/png')!;
    expect(thumbnailKey('demo/banner-1.png', a)).toBe('thumbs/w240-h0-q75/demo/banner-1-png.png');
    expect(thumbnailKey('demo/banner-1.png', b)).not.toBe(thumbnailKey('demo/banner-1.png', a));
    expect(thumbnailKey('a.gif', thumbnailAsk('imageView2/0/w/100')!)).toBeNull();
  });
});

async function expectThumbnail(bytes: Buffer) {
  const meta = await sharp(bytes).metadata();
  expect(meta).toMatchObject({ format: 'png', width: THUMBNAIL_WIDTH, height: 135 });
  expect(bytes.length).toBeLessThan(big.length / 4);
}

describe('thumbnails served at /uploads', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
    await s.ctx.pictures.put('demo/banner-9.png', big, 'image/png');
    await s.ctx.pictures.put(
      'c0ffee00c0ffee00c0ffee00c0ffee01.png',
      Buffer.from('not a png'),
      'image/png',
    );
  });
  afterAll(() => s.close());

  it('answers the suffix with a smaller picture of the list width, made once and kept', async () => {
    const first = await s.raw({ method: 'GET', url: `/uploads/demo/banner-9.png?${SUFFIX}` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toContain('immutable');
    await expectThumbnail(first.rawPayload);
    expect(existsSync(join(s.ctx.uploadsDir, 'thumbs/w240-h0-q75/demo/banner-9-png.png'))).toBe(
      true,
    );
    const again = await s.raw({ method: 'GET', url: `/uploads/demo/banner-9.png?${SUFFIX}` });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    const plain = await s.raw({ method: 'GET', url: '/uploads/demo/banner-9.png?imageslim' });
    expect(plain.rawPayload.equals(big)).toBe(true);
  });

  it('answers a missing picture and a bad key as before, and a broken one as it is', async () => {
    for (const url of [
      `/uploads/nothing.png?${SUFFIX}`,
      `/uploads/../community.sqlite?${SUFFIX}`,
    ]) {
      expect((await s.raw({ method: 'GET', url })).statusCode).toBe(404);
    }
    const broken = await s.raw({
      method: 'GET',
      url: `/uploads/c0ffee00c0ffee00c0ffee00c0ffee01.png?${SUFFIX}`,
    });
    expect(broken.statusCode).toBe(200);
    expect(broken.rawPayload.toString()).toBe('not a png');
  });
});

describe('making thumbnails', () => {
  it('makes one thumbnail for parallel asks, and reads the kept one afterwards', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'thumbnails-'));
    const local = new LocalPictureStorage(dir);
    await local.put('demo/p.png', big);
    const calls = { get: 0, put: 0 };
    const counted: PictureStorage = {
      localDir: dir,
      get: (key) => {
        calls.get++;
        return local.get(key);
      },
      put: (key, bytes) => {
        calls.put++;
        return local.put(key, bytes);
      },
      putFile: (key, file) => local.putFile(key, file),
      remove: (key) => local.remove(key),
    };
    const thumbs = new Thumbnails(counted, (err) => {
      throw err;
    });
    const ask = thumbnailAsk(SUFFIX)!;
    const made = await Promise.all(Array.from({ length: 8 }, () => thumbs.get('demo/p.png', ask)));
    expect(calls).toEqual({ get: 2, put: 1 });
    for (const m of made) expect(m?.bytes.equals(made[0]!.bytes)).toBe(true);
    await expectThumbnail(made[0]!.bytes);
    await thumbs.get('demo/p.png', ask);
    expect(calls).toEqual({ get: 3, put: 1 });
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('thumbnails of pictures in object storage', () => {
  let s3: TestS3;
  beforeAll(async () => {
    s3 = await startS3Server();
  });
  afterAll(() => s3.close());

  it('are kept in the bucket, so another instance serves the same one', async () => {
    const a = await startTestServer(s3.env);
    const b = await startTestServer(s3.env);
    try {
      await a.ctx.pictures.put('demo/cloud-1.png', big, 'image/png');
      const made = await a.raw({ method: 'GET', url: `/uploads/demo/cloud-1.png?${SUFFIX}` });
      await expectThumbnail(made.rawPayload);
      const inBucket = await b.ctx.pictures.get('thumbs/w240-h0-q75/demo/cloud-1-png.png');
      expect(inBucket?.bytes.equals(made.rawPayload)).toBe(true);
      const fromB = await b.raw({ method: 'GET', url: `/uploads/demo/cloud-1.png?${SUFFIX}` });
      expect(fromB.headers['content-type']).toBe('image/png');
      expect(fromB.rawPayload.equals(made.rawPayload)).toBe(true);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
