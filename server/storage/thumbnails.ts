import sharp from 'sharp';
import { QueueFullError, WorkQueue } from '../util/WorkQueue';
import { isPictureKey, type PictureStorage, type StoredPicture } from './PictureStorage';
import type { ThumbnailCache } from './ThumbnailCache';

export type ThumbnailFormat = 'png' | 'jpeg' | 'webp';

/** What a thumbnail suffix ("?imageView2/0/w/240/format/png/q/75|imageslim") asks for. */
export interface ThumbnailAsk {
  width: number;
  /** null: the picture's own format. */
  format: ThumbnailFormat | null;
}

/** List thumbnails are drawn about 114 px wide: twice that, for sharp screens. */
export const THUMBNAIL_WIDTH = 240;

/**
 * The widths made: the list thumbnail's, and the steps of 160 px the app asks pictures in
 * (up to a phone's width in device pixels). Any other width is answered with the next one up,
 * so a picture has a few dozen thumbnails at most, whatever is asked.
 */
export const THUMBNAIL_WIDTHS = [160, 240, 320, 480, 640, 800, 960, 1120, 1280];
/** The quality of every thumbnail: asks for others share it. */
export const THUMBNAIL_QUALITY = 75;
/** Larger pictures are refused before they are decoded (an upload is at most 10 MiB). */
const MAX_INPUT_PIXELS = 40_000_000;

const FORMATS: Record<string, ThumbnailFormat> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  webp: 'webp',
};
const EXT: Record<ThumbnailFormat, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };
const MIME: Record<ThumbnailFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** The made width for an asked one: the next one up, the largest for anything beyond. */
export function roundedWidth(asked: number): number {
  return THUMBNAIL_WIDTHS.find((w) => w >= asked) ?? THUMBNAIL_WIDTHS[THUMBNAIL_WIDTHS.length - 1];
}

/**
 * Reads an imageView2 suffix (the query string without "?"), rounded to a thumbnail that is
 * made; null for any other query. A height or quality asked for changes nothing.
 */
export function thumbnailAsk(query: string): ThumbnailAsk | null {
  const view = query.split('|')[0];
  if (!view.startsWith('imageView2/')) return null;
  const parts = view.split('/').slice(2);
  const args = new Map<string, string>();
  for (let i = 0; i + 1 < parts.length; i += 2) args.set(parts[i], parts[i + 1]);
  const w = Number(args.get('w'));
  return {
    width: Number.isInteger(w) && w >= 1 ? roundedWidth(w) : THUMBNAIL_WIDTH,
    format: FORMATS[args.get('format') ?? ''] ?? null,
  };
}

const formatOfKey = (key: string): ThumbnailFormat | null =>
  FORMATS[key.slice(key.lastIndexOf('.') + 1)] ?? null;

/** Where a thumbnail of key is kept in the cache, one path per made variant. */
export function thumbnailKey(key: string, ask: ThumbnailAsk): string | null {
  const format = ask.format ?? formatOfKey(key);
  if (!format) return null;
  const dot = key.lastIndexOf('.');
  const thumb = `w${ask.width}/${key.slice(0, dot)}-${key.slice(dot + 1)}.${EXT[format]}`;
  return isPictureKey(thumb) ? thumb : null;
}

async function shrink(picture: Buffer, ask: ThumbnailAsk, format: ThumbnailFormat) {
  const resized = sharp(picture, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize({ width: ask.width, fit: 'inside', withoutEnlargement: true });
  const quality = THUMBNAIL_QUALITY;
  if (format === 'png') {
    return resized.png({ palette: true, quality, compressionLevel: 9 }).toBuffer();
  }
  if (format === 'jpeg') return resized.jpeg({ quality, mozjpeg: true }).toBuffer();
  return resized.webp({ quality }).toBuffer();
}

/** What an ask is answered with: a thumbnail, the picture as it is, or nothing (no picture). */
export type ThumbnailAnswer =
  | { kind: 'thumbnail'; picture: StoredPicture }
  | { kind: 'original'; reason: 'refused' | 'busy' | 'no variant' }
  | { kind: 'missing' };

export interface ThumbnailOptions {
  /** Thumbnails made at once (each on one thread), and how many more may wait. */
  concurrency: number;
  queue: number;
  /** A picture told to be refused is remembered; at most this many are. */
  refusedMax?: number;
  onRefused: (err: unknown, key: string) => void;
  onBusy: () => void;
}

/**
 * Thumbnails of stored pictures. Each is made once on this instance and kept in the disk
 * cache; parallel asks for one share its making. Making runs on the thread pool, a few at a
 * time with a short line behind them: an ask beyond the line is answered with the picture as
 * it is (and not kept by the browser), so a flood of asks costs no more than the line. A
 * picture the image library refuses is remembered and answered as it is from then on.
 */
export class Thumbnails {
  private readonly making = new Map<string, Promise<ThumbnailAnswer>>();
  private readonly work: WorkQueue;
  /** Keys the library refused, oldest first. */
  private readonly refused = new Set<string>();

  /** Makings running and waiting now. */
  get queued(): { active: number; waiting: number } {
    return this.work.size;
  }

  constructor(
    private readonly pictures: PictureStorage,
    private readonly cache: ThumbnailCache,
    private readonly options: ThumbnailOptions,
  ) {
    this.work = new WorkQueue(options.concurrency, options.queue);
    // Each making on one thread: the line above is then the whole bound on the CPU it takes.
    sharp.concurrency(1);
  }

  get(key: string, ask: ThumbnailAsk): Promise<ThumbnailAnswer> {
    const thumbKey = thumbnailKey(key, ask);
    if (!thumbKey) return Promise.resolve({ kind: 'original', reason: 'no variant' });
    if (this.refused.has(key)) return Promise.resolve({ kind: 'original', reason: 'refused' });
    const pending = this.making.get(thumbKey);
    if (pending) return pending;
    const made = this.kept(key, thumbKey, ask).finally(() => this.making.delete(thumbKey));
    this.making.set(thumbKey, made);
    return made;
  }

  private async kept(key: string, thumbKey: string, ask: ThumbnailAsk): Promise<ThumbnailAnswer> {
    const format = ask.format ?? formatOfKey(key);
    if (!format) return { kind: 'original', reason: 'no variant' };
    const kept = await this.cache.read(thumbKey);
    if (kept) return { kind: 'thumbnail', picture: { bytes: kept, mime: MIME[format] } };
    try {
      return await this.work.run(() => this.make(key, thumbKey, ask, format));
    } catch (err) {
      if (!(err instanceof QueueFullError)) throw err;
      this.options.onBusy();
      return { kind: 'original', reason: 'busy' };
    }
  }

  private async make(
    key: string,
    thumbKey: string,
    ask: ThumbnailAsk,
    format: ThumbnailFormat,
  ): Promise<ThumbnailAnswer> {
    const original = await this.pictures.get(key);
    if (!original) return { kind: 'missing' };
    let bytes: Buffer;
    try {
      bytes = await shrink(original.bytes, ask, format);
    } catch (err) {
      this.remember(key, err);
      return { kind: 'original', reason: 'refused' };
    }
    // A small picture may come out larger; then its own bytes are the thumbnail.
    if (bytes.length >= original.bytes.length && formatOfKey(key) === format) {
      bytes = original.bytes;
    }
    await this.cache.keep(thumbKey, bytes);
    return { kind: 'thumbnail', picture: { bytes, mime: MIME[format] } };
  }

  private remember(key: string, err: unknown): void {
    this.refused.add(key);
    if (this.refused.size > (this.options.refusedMax ?? 10_000)) {
      const [oldest] = this.refused;
      this.refused.delete(oldest);
    }
    this.options.onRefused(err, key);
  }
}
