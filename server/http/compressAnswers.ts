import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { etagOf } from './answerBytes';

/** Below this, the encoding headers outweigh what compression saves. */
const MIN_BYTES = 1024;
/** A quick level: an answer not kept is compressed on every request, unlike the build's files. */
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 5;

export type Encoding = 'br' | 'gzip';

let lastHeader: string | undefined;
let lastEncoding: Encoding | null = null;

/** The encoding the reader accepts that we send, brotli first; null for none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  // Readers send the same few headers: the last one's answer is remembered.
  if (typeof header === 'string' && header === lastHeader) return lastEncoding;
  const encoding = negotiate(header);
  if (typeof header === 'string') {
    lastHeader = header;
    lastEncoding = encoding;
  }
  return encoding;
}

function negotiate(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const encoding of ['br', 'gzip'] as const) {
    if ((offered.get(encoding) ?? 0) > 0) return encoding;
  }
  return null;
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: GZIP_LEVEL });
}

/**
 * JSON answers of 1 KiB or more go out compressed when the reader accepts it: a list page or
 * the day's topics are a few KB of text, sent on every start over the player's network. An
 * answer a route marked to be kept (sendKept.ts) is kept as it went out, with its ETag.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.decorateRequest('keepAnswer', null);
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    reply.header('Vary', 'Accept-Encoding');
    // A kept answer goes out as it was kept.
    if (reply.getHeader('content-encoding')) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    const accepted = acceptedEncoding(request.headers['accept-encoding']);
    const encoding = accepted && body.length >= MIN_BYTES ? accepted : null;
    const sent = encoding ? encode(body, encoding) : body;
    if (encoding) {
      reply.header('Content-Encoding', encoding);
      reply.removeHeader('content-length');
    }
    const keep = request.keepAnswer;
    if (keep && reply.statusCode === 200) {
      const etag = etagOf(body, encoding);
      reply.header('ETag', etag);
      // Kept in a buffer of its own size: zlib's output is a view of a larger one, which would
      // stay alive with it.
      const own = Buffer.allocUnsafeSlow(sent.length);
      sent.copy(own);
      keep.answers.store(keep.variant, keep.signature, accepted, { body: own, encoding, etag });
    }
    return sent;
  });
}
