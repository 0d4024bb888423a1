/*
 * Registers one upload handler under two addresses with the same rate limit, leaving the picture
 * to receiveImage and putting its result in a `data` field of the answer's own data.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { receiveImage, UPLOAD_LIMIT } from '../http/receiveImage';
import { route } from '../http/route';

/** The image upload, answered at "/upload/file" and at "/api/upload/file". */
export function registerUploadRoute(app: FastifyInstance, ctx: AppContext): void {
  for (const url of ['/upload/file', '/api/upload/file']) {
    route(app, 'updateImage', async (request) => ok({ data: await receiveImage(request, ctx) }), {
      url,
      rateLimit: [UPLOAD_LIMIT],
    });
  }
}
