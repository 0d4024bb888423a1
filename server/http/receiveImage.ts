import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { takeLimit, type RateLimitUse } from '../limits/routeLimits';
import { UserError } from './envelope';
import { ImageCheck, tooLarge } from './ImageCheck';
import { dropUpload, reserveUpload, settleUpload } from '../db/uploads';
import { mutedRefusal } from './muted';
import { storedPicture } from '../storage/pictureAddress';
import { assertSelf, viewerId } from './schemas';

/** Room for the multipart framing and the small `uid` part around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

/** A checked upload waiting in the data folder until it is stored. */
interface Received {
  tempFile: string;
  ext: string;
  mime: string;
  size: number;
}

/** The limit receiveImage takes: a route that receives an image declares it. */
export const UPLOAD_LIMIT: RateLimitUse = { limit: 'uploadPerUser', at: 'handler' };

/**
 * Reads a multipart upload with the parts `file` and `uid`, checks that the file is an image
 * by its bytes, and stores it under a random name. Answers the picture's public address.
 *
 * Everything that can refuse without the body comes first (the limit, the declared length);
 * the file is then streamed to a temporary file while its type and size are checked, so no
 * upload is ever held in memory.
 */
export async function receiveImage(request: FastifyRequest, ctx: AppContext): Promise<string> {
  const uid = viewerId(request);
  const muted = mutedRefusal(request, ctx);
  if (muted) throw new UserError(muted);
  if (!request.isMultipart()) throw new UserError('请以表单方式上传图片');
  const declared = Number(request.headers['content-length']);
  if (declared > ctx.config.uploadMaxBytes + FORM_OVERHEAD_BYTES)
    throw new UserError(tooLarge(ctx.config.uploadMaxBytes));
  // Every attempt counts, so a burst of uploads is refused before any of it is read.
  const refused = await takeLimit(ctx, request, 'uploadPerUser');
  if (refused) throw new UserError(refused.errMsg);
  // The day's quota is taken before the body is read, for the most the body may hold.
  const room = Number.isFinite(declared) && declared > 0 ? declared : ctx.config.uploadMaxBytes;
  const reserved = await ctx.store.write((trx) =>
    reserveUpload(
      trx,
      uid,
      Math.min(room, ctx.config.uploadMaxBytes),
      ctx.config.uploadDaily,
      ctx.now(),
    ),
  );
  if (reserved === null) throw new UserError('今天上传的图片已达上限，请明天再试');
  let stored = false;
  try {
    const received = await receiveFile(request, ctx);
    try {
      const name = `${randomBytes(16).toString('hex')}.${received.ext}`;
      await ctx.pictures.putFile(name, received.tempFile, received.mime);
      await ctx.store.write((trx) =>
        settleUpload(trx, reserved, { file: name, mime: received.mime, size: received.size }),
      );
      stored = true;
      ctx.metrics.uploads.inc();
      // Kept and answered relative; the answer's address is made absolute on its way out.
      return storedPicture(name);
    } finally {
      await rm(received.tempFile, { force: true });
    }
  } finally {
    if (!stored) await ctx.store.write((trx) => dropUpload(trx, reserved));
  }
}

/** Streams the form's one file to a temporary file, checking it on the way. */
async function receiveFile(request: FastifyRequest, ctx: AppContext): Promise<Received> {
  const incoming = join(ctx.config.dataDir, 'incoming');
  await mkdir(incoming, { recursive: true });
  let received: Received | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || received) {
          throw new UserError('请求中含有不支持的参数');
        }
        const tempFile = join(incoming, randomBytes(16).toString('hex'));
        const check = new ImageCheck(ctx.config.uploadMaxBytes);
        try {
          await pipeline(part.file, check, createWriteStream(tempFile, { flags: 'wx' }));
        } catch (error) {
          await rm(tempFile, { force: true });
          throw error;
        }
        // busboy stops a file at the form's size limit without an error of its own.
        if (part.file.truncated) {
          await rm(tempFile, { force: true });
          throw new UserError(tooLarge(ctx.config.uploadMaxBytes));
        }
        if (!check.type) {
          await rm(tempFile, { force: true });
          throw new UserError('请选择要上传的图片');
        }
        received = { tempFile, ext: check.type.ext, mime: check.type.mime, size: check.size };
      } else if (part.fieldname === 'uid') {
        assertSelf(request, typeof part.value === 'string' ? part.value : '');
      } else {
        throw new UserError('请求中含有不支持的参数');
      }
    }
  } catch (error) {
    if (received) await rm(received.tempFile, { force: true });
    if (isBrokenForm(error)) throw new UserError('上传的表单不完整，请重新上传');
    throw error;
  }
  if (!received) throw new UserError('请选择要上传的图片');
  return received;
}

/** The multipart parser's own words for a form that ends early or has broken part headers. */
function isBrokenForm(error: unknown): boolean {
  return (
    error instanceof Error &&
    !(error instanceof UserError) &&
    /^(Unexpected end of (multipart data|form|file)|Malformed part header|Multipart: Boundary not found)/.test(
      error.message,
    )
  );
}
