import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { receiveImage } from '../http/receiveImage';

/** The image upload, answered at "/upload/file" and at "/api/upload/file". */
export function registerUploadRoute(app: FastifyInstance, ctx: AppContext): void {
  for (const url of ['/upload/file', '/api/upload/file']) {
    app.post(url, { config: { auth: true } }, async (request) => {
      const address = await receiveImage(request, ctx);
      return ok({ data: address });
    });
  }
}
