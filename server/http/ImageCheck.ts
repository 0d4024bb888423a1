import { Transform, type TransformCallback } from 'node:stream';
import { UserError } from './envelope';
import { detectImageType, type ImageType } from './imageType';

/** Enough leading bytes to tell every accepted type apart. */
const HEAD_BYTES = 12;

export const NOT_AN_IMAGE = '只能上传PNG、JPEG、GIF或WebP图片';
/** The refusal of a picture over the upload limit, naming the limit as set. */
export function tooLarge(maxBytes: number): string {
  const MiB = 1024 * 1024;
  const size =
    maxBytes >= MiB && maxBytes % MiB === 0
      ? `${maxBytes / MiB}MB`
      : maxBytes >= 1024
        ? `${Math.floor(maxBytes / 1024)}KB`
        : `${maxBytes}字节`;
  return `图片不能超过${size}`;
}

/**
 * Passes a file's bytes through while checking them: fails as soon as the leading bytes show
 * that it is no image, or as soon as it grows past the limit, so a refused upload is never
 * read to its end.
 */
export class ImageCheck extends Transform {
  type: ImageType | null = null;
  size = 0;
  private head = Buffer.alloc(0);

  constructor(private readonly maxBytes: number) {
    super();
  }

  _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.size > this.maxBytes) return done(new UserError(tooLarge(this.maxBytes)));
    if (!this.type) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES)]);
      if (this.head.length >= HEAD_BYTES && !this.decide()) {
        return done(new UserError(NOT_AN_IMAGE));
      }
    }
    done(null, chunk);
  }

  _flush(done: TransformCallback): void {
    // A file shorter than the longest signature is decided at its end.
    if (!this.type && this.size > 0 && !this.decide()) return done(new UserError(NOT_AN_IMAGE));
    done();
  }

  private decide(): boolean {
    this.type = detectImageType(this.head);
    return this.type !== null;
  }
}
