import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { setUploadHeaders } from '../http/securityHeaders';
import { collapsePictureAddresses, expandPictureAddresses } from './pictureAddress';
import { isPictureKey, type PictureStorage } from './PictureStorage';
import { thumbnailAsk, Thumbnails } from './thumbnails';

const WEEK_S = 7 * 24 * 3600;

/**
 * Serves /uploads: local files by the static file plugin, pictures in object storage through
 * this instance, so any instance answers for every picture. A thumbnail suffix
 * (`?imageView2/...`) is answered with the thumbnail it asks for; other query strings are
 * ignored. Registers the static plugin either way, for the reply's sendFile.
 */
export async function servePictures(
  app: FastifyInstance,
  pictures: PictureStorage,
  uploadsDir: string,
): Promise<void> {
  const thumbnails = new Thumbnails(pictures, (err, key) =>
    app.log.warn({ err, key }, 'thumbnail not made'),
  );
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith('/uploads/')) return;
    const at = request.url.indexOf('?');
    const ask = at < 0 ? null : thumbnailAsk(request.url.slice(at + 1));
    if (!ask) return;
    const key = request.url.slice('/uploads/'.length, at);
    // Anything else is left to the plain route, which refuses it.
    if (!isPictureKey(key)) return;
    const thumb = await thumbnails.get(key, ask);
    if (!thumb) return;
    setUploadHeaders(reply, key);
    return reply
      .header('cache-control', `public, max-age=${WEEK_S}, immutable`)
      .type(thumb.mime)
      .send(thumb.bytes);
  });
  if (pictures.localDir) {
    await app.register(fastifyStatic, {
      root: pictures.localDir,
      prefix: '/uploads/',
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '7d',
      immutable: true,
      setHeaders: setUploadHeaders,
    });
    return;
  }
  await app.register(fastifyStatic, { root: uploadsDir, serve: false });
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const key = request.params['*'];
    const picture = isPictureKey(key) ? await pictures.get(key) : null;
    if (!picture) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    setUploadHeaders(reply, key);
    return reply
      .header('cache-control', `public, max-age=${WEEK_S}, immutable`)
      .type(picture.mime)
      .send(picture.bytes);
  });
}

/**
 * Keeps picture addresses relative in the database and absolute on the wire: JSON answers get
 * the public base, request bodies lose it (after validation, so the schemas see what the
 * client sent).
 */
export function translatePictureAddresses(app: FastifyInstance, config: ServerConfig): void {
  const { publicBase } = config.pictures;
  const bases = [...new Set([publicBase, `${config.hostUrl}/uploads`])];
  app.addHook('preHandler', async (request) => {
    if (request.body && typeof request.body === 'object') {
      request.body = collapsePictureAddresses(request.body, bases);
    }
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    return type.startsWith('application/json')
      ? expandPictureAddresses(payload, publicBase)
      : payload;
  });
}
