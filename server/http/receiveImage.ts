import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { UserError } from './envelope';
import { detectImageType } from './imageType';
import { takeHit } from './rateLimit';
import { storedPicture } from '../storage/pictureAddress';
import { assertSelf, viewerId } from './schemas';

/**
 * Reads a multipart upload with the parts `file` and `uid`, checks that the file is an image
 * by its bytes, and stores it under a random name. Answers the picture's public address.
 */
export async function receiveImage(request: FastifyRequest, ctx: AppContext): Promise<string> {
  const uid = viewerId(request);
  if (!request.isMultipart()) throw new UserError('请以表单方式上传图片');
  let file: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file') throw new UserError(`不支持的参数：${part.fieldname}`);
      file = await part.toBuffer();
    } else if (part.fieldname === 'uid') {
      assertSelf(request, typeof part.value === 'string' ? part.value : '');
    } else {
      throw new UserError(`不支持的参数：${part.fieldname}`);
    }
  }
  if (!file || file.length === 0) throw new UserError('请选择要上传的图片');
  const type = detectImageType(file);
  if (!type) throw new UserError('只能上传PNG、JPEG、GIF或WebP图片');
  if (!(await takeHit(ctx.db, `upload:${uid}`, ctx.config.limits.uploadPerUser))) {
    throw new UserError('上传太频繁，请稍后再试');
  }
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  await ctx.pictures.put(name, file, type.mime);
  await ctx.db
    .insertInto('uploads')
    .values({
      user_id: uid,
      file: name,
      mime: type.mime,
      size: file.length,
      created_at: Date.now(),
    })
    .execute();
  // Kept and answered relative; the answer's address is made absolute on its way out.
  return storedPicture(name);
}
