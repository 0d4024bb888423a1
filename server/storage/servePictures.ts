import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { setUploadHeaders } from '../http/securityHeaders';
import { collapsePictureAddresses, expandPictureAddresses } from './pictureAddress';
import { isPictureKey, type PictureStorage } from './PictureStorage';
import { ThumbnailCache } from './ThumbnailCache';
import { thumbnailAsk, Thumbnails } from './thumbnails';
import type { ShedLog } from '../http/shedLog';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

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
  options: { config: ServerConfig; shed: ShedLog },
): Promise<Thumbnails> {
  const { config, shed } = options;
  const cache = new ThumbnailCache(
    join(config.dataDir, 'thumbs'),
    config.thumbnails.cacheBytes,
    (err) => app.log.warn({ err }, 'thumbnail cache'),
  );
  const thumbnails = new Thumbnails(pictures, cache, {
    concurrency: config.thumbnails.concurrency,
    queue: config.thumbnails.queue,
    // Told once per picture: it is answered as it is from then on.
    onRefused: (err, key) => app.log.warn({ err, key }, 'picture not readable for thumbnails'),
    onBusy: () => shed.shed('thumbnail queue', { max: config.thumbnails.queue }),
  });
  if (pictures.localDir) {
    // Earlier versions kept every thumbnail ever asked beside the uploads, without bound.
    void rm(join(pictures.localDir, 'thumbs'), { recursive: true, force: true }).catch(
      (err: unknown) => app.log.warn({ err }, 'old thumbnails not removed'),
    );
  }
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith('/uploads/')) return;
    const at = request.url.indexOf('?');
    const ask = at < 0 ? null : thumbnailAsk(request.url.slice(at + 1));
    if (!ask) return;
    const key = request.url.slice('/uploads/'.length, at);
    // Anything else is left to the plain route, which refuses it.
    if (!isPictureKey(key)) return;
    const answer = await thumbnails.get(key, ask);
    if (answer.kind === 'missing') return;
    setUploadHeaders(reply, key);
    if (answer.kind === 'thumbnail') {
      return reply
        .header('cache-control', `public, max-age=${WEEK_S}, immutable`)
        .type(answer.picture.mime)
        .send(answer.picture.bytes);
    }
    // Beyond the maker's line: asked again in a moment. Sending the picture instead would
    // let a flood of asks move whole photos.
    if (answer.reason === 'busy') {
      return reply
        .status(503)
        .header('retry-after', '2')
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('图片处理繁忙，请稍后再试');
    }
    // The picture as it is.
    const cacheControl = `public, max-age=${WEEK_S}, immutable`;
    if (pictures.localDir) {
      return reply
        .header('cache-control', cacheControl)
        .sendFile(key, pictures.localDir, { cacheControl: false });
    }
    const picture = await pictures.get(key);
    if (!picture) return;
    return reply.header('cache-control', cacheControl).type(picture.mime).send(picture.bytes);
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
    return thumbnails;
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
  return thumbnails;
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
