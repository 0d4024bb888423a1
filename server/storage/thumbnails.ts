import sharp from 'sharp';
import { isPictureKey, type PictureStorage, type StoredPicture } from './PictureStorage';

export type ThumbnailFormat = 'png' | 'jpeg' | 'webp';

/** What a thumbnail suffix ("?imageView2/0/w/240/format/png/q/75|imageslim") asks for. */
export interface ThumbnailAsk {
  width: number;
  height: number | null;
  /** null: the picture's own format. */
  format: ThumbnailFormat | null;
  quality: number;
}

/** List thumbnails are drawn about 114 px wide: twice that, for sharp screens. */
export const THUMBNAIL_WIDTH = 240;
const MAX_SIDE = 1280;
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

const side = (value: string | undefined, fallback: number | null): number | null => {
  const n = Number(value);
  if (!value || !Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, MAX_SIDE);
};

/** Reads an imageView2 suffix (the query string without "?"); null for any other query. */
export function thumbnailAsk(query: string): ThumbnailAsk | null {
  const view = query.split('|')[0];
  if (!view.startsWith('imageView2/')) return null;
  const parts = view.split('/').slice(2);
  const args = new Map<string, string>();
  for (let i = 0; i + 1 < parts.length; i += 2) args.set(parts[i], parts[i + 1]);
  const q = Number(args.get('q'));
  const height = side(args.get('h'), null);
  return {
    // Only a height asked: fit that; neither: the list thumbnail's width.
    width: side(args.get('w'), height === null ? THUMBNAIL_WIDTH : MAX_SIDE) ?? THUMBNAIL_WIDTH,
    height,
    format: FORMATS[args.get('format') ?? ''] ?? null,
    quality: Number.isInteger(q) && q >= 1 && q <= 100 ? q : 75,
  };
}

const formatOfKey = (key: string): ThumbnailFormat | null =>
  FORMATS[key.slice(key.lastIndexOf('.') + 1)] ?? null;

/** Where a thumbnail of key is kept: a key of its own under "thumbs/", one per ask. */
export function thumbnailKey(key: string, ask: ThumbnailAsk): string | null {
  const format = ask.format ?? formatOfKey(key);
  if (!format) return null;
  const dot = key.lastIndexOf('.');
  const variant = `w${ask.width}-h${ask.height ?? 0}-q${ask.quality}`;
  const thumb = `thumbs/${variant}/${key.slice(0, dot)}-${key.slice(dot + 1)}.${EXT[format]}`;
  return isPictureKey(thumb) ? thumb : null;
}

async function shrink(picture: Buffer, ask: ThumbnailAsk, format: ThumbnailFormat) {
  const resized = sharp(picture, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate()
    .resize({
      width: ask.width,
      height: ask.height ?? undefined,
      fit: 'inside',
      withoutEnlargement: true,
    });
  if (format === 'png') {
    return resized.png({ palette: true, quality: ask.quality, compressionLevel: 9 }).toBuffer();
  }
  if (format === 'jpeg') return resized.jpeg({ quality: ask.quality, mozjpeg: true }).toBuffer();
  return resized.webp({ quality: ask.quality }).toBuffer();
}

/**
 * Thumbnails of stored pictures, made once and kept in the same storage, so every instance
 * finds a thumbnail another one made. Parallel asks for one thumbnail share one making.
 */
export class Thumbnails {
  private making = new Map<string, Promise<StoredPicture | null>>();

  constructor(
    private readonly pictures: PictureStorage,
    private readonly onError: (err: unknown, key: string) => void,
  ) {}

  /** The thumbnail of key as asked, or null when there is no such picture. */
  get(key: string, ask: ThumbnailAsk): Promise<StoredPicture | null> {
    const thumbKey = thumbnailKey(key, ask);
    if (!thumbKey) return this.pictures.get(key);
    const pending = this.making.get(thumbKey);
    if (pending) return pending;
    const made = this.kept(key, thumbKey, ask).finally(() => this.making.delete(thumbKey));
    this.making.set(thumbKey, made);
    return made;
  }

  private async kept(key: string, thumbKey: string, ask: ThumbnailAsk) {
    const kept = await this.pictures.get(thumbKey);
    if (kept) return kept;
    const original = await this.pictures.get(key);
    if (!original) return null;
    const format = ask.format ?? formatOfKey(key);
    if (!format) return original;
    let bytes: Buffer;
    try {
      bytes = await shrink(original.bytes, ask, format);
    } catch (err) {
      // A picture the library cannot read is still shown, as it is.
      this.onError(err, key);
      return original;
    }
    // A small picture may come out larger; then its own bytes are the thumbnail.
    if (bytes.length >= original.bytes.length && formatOfKey(key) === format) {
      bytes = original.bytes;
    }
    const thumb = { bytes, mime: MIME[format] };
    try {
      await this.pictures.put(thumbKey, bytes, thumb.mime);
    } catch (err) {
      // Another instance kept the same thumbnail first.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') this.onError(err, thumbKey);
    }
    return thumb;
  }
}
