import sharp from 'sharp';
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng, paint } from '../images/png';
import { startS3Server, type TestS3 } from '../testing/s3Server';
import { startTestServer, type TestServer } from '../testing/testServer';
import { LocalPictureStorage } from './LocalPictureStorage';
import type { PictureStorage } from './PictureStorage';
import { ThumbnailCache } from './ThumbnailCache';
import {
  THUMBNAIL_WIDTH,
  THUMBNAIL_WIDTHS,
  thumbnailAsk,
  thumbnailKey,
  Thumbnails,
  type ThumbnailAnswer,
} from './thumbnails';

/**
 * Names no width, so the default of 240 applies. The part after `|` is cut off before parsing.
 */
const SUFFIX = 'imageView2/0/format/png/q/75|imageslim';
// A banner-sized picture with detail, as the demo pictures and photos have.
const big = encodePng(
  paint(640, 360, (x, y) => [(x * 7) % 256, (y * 5) % 256, ((x ^ y) * 3) % 256, 255]),
);

const tempDir = () => mkdtempSync(join(tmpdir(), 'thumbnails-'));

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1));
}

describe('reading a thumbnail suffix', () => {
  it.each([
    [SUFFIX, { width: THUMBNAIL_WIDTH, format: 'png' }],
    ['imageView2/2/w/120/h/80/format/jpg/q/60', { width: 160, format: 'jpeg' }],
    ['imageView2/2/w/241/format/webp/q/75', { width: 320, format: 'webp' }],
    ['imageView2/2/w/1170/format/webp/q/75', { width: 1280, format: 'webp' }],
    ['imageView2/0/w/99999', { width: 1280, format: null }],
    ['imageView2/0/h/100/q/0', { width: THUMBNAIL_WIDTH, format: null }],
    ['imageView2/0/w/-3/format/bmp', { width: THUMBNAIL_WIDTH, format: null }],
  ])('reads %s, rounded to a size that is made', (query, ask) => {
    expect(thumbnailAsk(query)).toEqual(ask);
  });

  // The bare `imageView2` is refused too, because the parser requires the slash after it.
  it.each(['imageslim', '', 'v=3', 'imageView2'])('leaves "%s" to the plain picture', (query) => {
    expect(thumbnailAsk(query)).toBeNull();
  });

  it('gives a picture a few dozen thumbnails at most, whatever is asked', () => {
    const keys = new Set<string>();
    for (let w = 1; w <= 1400; w++) {
      for (const format of ['png', 'jpg', 'jpeg', 'webp', '']) {
        for (const q of [1, 50, 100]) {
          const ask = thumbnailAsk(`imageView2/2/w/${w}/h/${w % 7}/format/${format}/q/${q}`)!;
          keys.add(String(thumbnailKey('photo.png', ask)));
        }
      }
    }
    expect(keys.size).toBe(THUMBNAIL_WIDTHS.length * 3);
    expect(thumbnailKey('demo/banner-1.png', thumbnailAsk(SUFFIX)!)).toBe(
      'w240/demo/banner-1-png.png',
    );
    expect(thumbnailKey('a.gif', thumbnailAsk('imageView2/0/w/100')!)).toBeNull();
  });
});

async function expectThumbnail(bytes: Buffer) {
  const meta = await sharp(bytes).metadata();
  // The height follows from the ratio: 360 * 240 / 640 = 135.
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
  const thumbsDir = () => join(s.dataDir, 'thumbs');

  it('answers the suffix with a smaller picture of the list width, made once and kept', async () => {
    const first = await s.raw({ method: 'GET', url: `/uploads/demo/banner-9.png?${SUFFIX}` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toContain('immutable');
    await expectThumbnail(first.rawPayload);
    expect(filesUnder(thumbsDir())).toEqual(['w240/demo/banner-9-png.png']);
    const again = await s.raw({ method: 'GET', url: `/uploads/demo/banner-9.png?${SUFFIX}` });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    const plain = await s.raw({ method: 'GET', url: '/uploads/demo/banner-9.png?imageslim' });
    expect(plain.rawPayload.equals(big)).toBe(true);
  });

  it('makes no more than the fixed set for a flood of different asks', async () => {
    const asks = Array.from(
      { length: 300 },
      (_, i) =>
        `imageView2/2/w/${1 + ((i * 37) % 1280)}/h/${i % 1280}/format/${['png', 'jpg', 'webp'][i % 3]}/q/${1 + (i % 100)}`,
    );
    for (const ask of asks) {
      const res = await s.raw({ method: 'GET', url: `/uploads/demo/banner-9.png?${ask}` });
      expect(res.statusCode).toBe(200);
    }
    // The picture is 640 wide and never enlarged, but each width is a variant of its own.
    expect(filesUnder(thumbsDir()).length).toBeLessThanOrEqual(THUMBNAIL_WIDTHS.length * 3);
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
    // The failed shrink is reported through `onError` and the original bytes are sent instead of
    // an error.
    expect(broken.statusCode).toBe(200);
    expect(broken.rawPayload.toString()).toBe('not a png');
  });
});

describe('a thumbnail maker with its line full', () => {
  it('answers asks beyond the line "busy, ask again", never with a kept answer', async () => {
    const s = await startTestServer({ THUMBNAIL_CONCURRENCY: '1', THUMBNAIL_QUEUE: '0' });
    try {
      await s.ctx.pictures.put('demo/full.png', big, 'image/png');
      const answers = await Promise.all(
        THUMBNAIL_WIDTHS.map((w) =>
          s.raw({ method: 'GET', url: `/uploads/demo/full.png?imageView2/2/w/${w}/format/webp` }),
        ),
      );
      const busy = answers.filter((a) => a.statusCode === 503);
      expect(answers.filter((a) => a.statusCode === 200).length).toBeGreaterThanOrEqual(1);
      expect(busy.length).toBeGreaterThanOrEqual(1);
      for (const a of busy) {
        expect(a.headers).toMatchObject({ 'retry-after': '2', 'cache-control': 'no-store' });
      }
    } finally {
      await s.close();
    }
  });
});

/** A local picture store that counts its reads. */
function countedStorage(dir: string) {
  const local = new LocalPictureStorage(dir);
  const calls = { get: 0 };
  const storage: PictureStorage = {
    localDir: dir,
    check: () => local.check(),
    get: (key) => {
      calls.get++;
      return local.get(key);
    },
    put: (key, bytes) => local.put(key, bytes),
    putFile: (key, file) => local.putFile(key, file),
    remove: (key) => local.remove(key),
  };
  return { local, calls, storage };
}

const noError = (err: unknown) => {
  throw err;
};

describe('making thumbnails', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const maker = (
    storage: PictureStorage,
    options: { concurrency?: number; queue?: number } = {},
  ) => {
    const told = { refused: 0, busy: 0 };
    const thumbs = new Thumbnails(
      storage,
      new ThumbnailCache(join(dir, 'cache'), 1 << 30, noError),
      {
        concurrency: options.concurrency ?? 1,
        queue: options.queue ?? 16,
        onRefused: () => told.refused++,
        onBusy: () => told.busy++,
      },
    );
    return { thumbs, told };
  };
  const bytesOf = (a: ThumbnailAnswer) => (a.kind === 'thumbnail' ? a.picture.bytes : null);

  it('makes one thumbnail for parallel asks, and reads the kept one afterwards', async () => {
    const { local, calls, storage } = countedStorage(join(dir, 'pictures'));
    await local.put('demo/p.png', big);
    const { thumbs } = maker(storage);
    const ask = thumbnailAsk(SUFFIX)!;
    const made = await Promise.all(Array.from({ length: 8 }, () => thumbs.get('demo/p.png', ask)));
    expect(calls.get).toBe(1);
    for (const m of made) expect(bytesOf(m)?.equals(bytesOf(made[0])!)).toBe(true);
    await expectThumbnail(bytesOf(made[0])!);
    expect(bytesOf(await thumbs.get('demo/p.png', ask))?.equals(bytesOf(made[0])!)).toBe(true);
    expect(calls.get).toBe(1);
  });

  it('makes a few at a time with a short line, and answers asks beyond it with the picture', async () => {
    const { local, storage } = countedStorage(join(dir, 'pictures'));
    await local.put('demo/p.png', big);
    const { thumbs, told } = maker(storage, { concurrency: 1, queue: 2 });
    const asks = THUMBNAIL_WIDTHS.map((w) => thumbnailAsk(`imageView2/2/w/${w}/format/webp`)!);
    const answers = await Promise.all(asks.map((ask) => thumbs.get('demo/p.png', ask)));
    const kinds = answers.map((a) => (a.kind === 'original' ? a.reason : a.kind));
    expect(kinds.filter((k) => k === 'thumbnail')).toHaveLength(3);
    expect(kinds.filter((k) => k === 'busy')).toHaveLength(THUMBNAIL_WIDTHS.length - 3);
    expect(told.busy).toBe(THUMBNAIL_WIDTHS.length - 3);
  });

  it('remembers a picture it cannot read: not read, tried or told again', async () => {
    const { local, calls, storage } = countedStorage(join(dir, 'pictures'));
    await local.put('c0ffee00c0ffee00c0ffee00c0ffee02.png', Buffer.from('not a png'));
    const { thumbs, told } = maker(storage);
    for (const w of [160, 240, 320, 160]) {
      const answer = await thumbs.get(
        'c0ffee00c0ffee00c0ffee00c0ffee02.png',
        thumbnailAsk(`imageView2/2/w/${w}`)!,
      );
      expect(answer).toEqual({ kind: 'original', reason: 'refused' });
    }
    expect(told.refused).toBe(1);
    expect(calls.get).toBe(1);
  });
});

describe('the thumbnail cache on disk', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const bytes = (n: number, fill: number) => Buffer.alloc(n, fill);

  it('stays within its budget, the least recently used going first', async () => {
    const cache = new ThumbnailCache(dir, 250, noError);
    await cache.keep('w160/a-png.png', bytes(100, 1));
    await cache.keep('w160/b-png.png', bytes(100, 2));
    expect((await cache.read('w160/a-png.png'))?.[0]).toBe(1);
    await cache.keep('w160/c-png.png', bytes(100, 3));
    expect(await cache.read('w160/b-png.png')).toBeNull();
    expect(filesUnder(dir).sort()).toEqual(['w160/a-png.png', 'w160/c-png.png']);
    expect(cache.size).toEqual({ files: 2, bytes: 200 });
  });

  it('reads what it holds back at start, and trims it to a smaller budget, oldest first', async () => {
    const first = new ThumbnailCache(dir, 1000, noError);
    const hourAgo = Date.now() / 1000 - 3600;
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      await first.keep(`w240/${name}-png.png`, bytes(100, 7));
      utimesSync(join(dir, `w240/${name}-png.png`), hourAgo + i * 60, hourAgo + i * 60);
    }
    const again = new ThumbnailCache(dir, 250, noError);
    expect(await again.read('w240/c-png.png')).not.toBeNull();
    expect(await again.read('w240/a-png.png')).toBeNull();
    expect(again.size).toEqual({ files: 2, bytes: 200 });
  });
});

describe('thumbnails of pictures in object storage', () => {
  let s3: TestS3;
  beforeAll(async () => {
    s3 = await startS3Server();
  });
  afterAll(() => s3.close());

  it('are made from the bucket’s picture and kept on the instance’s own disk', async () => {
    const a = await startTestServer(s3.env);
    const b = await startTestServer(s3.env);
    try {
      await a.ctx.pictures.put('demo/cloud-1.png', big, 'image/png');
      const made = await a.raw({ method: 'GET', url: `/uploads/demo/cloud-1.png?${SUFFIX}` });
      await expectThumbnail(made.rawPayload);
      expect(filesUnder(join(a.dataDir, 'thumbs'))).toEqual(['w240/demo/cloud-1-png.png']);
      // Nothing but the picture itself goes into the shared bucket.
      expect(await b.ctx.pictures.get('thumbs/w240/demo/cloud-1-png.png')).toBeNull();
      const fromB = await b.raw({ method: 'GET', url: `/uploads/demo/cloud-1.png?${SUFFIX}` });
      expect(fromB.headers['content-type']).toBe('image/png');
      expect(fromB.rawPayload.equals(made.rawPayload)).toBe(true);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
