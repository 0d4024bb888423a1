/*
 * Runs the compression hook on a small Fastify app with a long JSON, a short JSON and a long text
 * route, then the header parser by itself, then the hook within the whole test server. Compressed
 * payloads are decoded and compared with what a reader without compression should get.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { seedDemoData } from '../seed';
import { startTestServer } from '../testing/testServer';
import { acceptedEncoding, compressJsonAnswers } from './compressAnswers';

const ROWS = Array.from({ length: 60 }, (_, i) => ({ tid: i, title: `第${i}篇：中速卡组的节奏` }));

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify({ logger: false });
  compressJsonAnswers(app);
  app.get('/list', async () => ({ success: true, data: { list: ROWS }, errMsg: '' }));
  app.get('/small', async () => ({ success: true, data: null, errMsg: '' }));
  // 2000 characters make 6000 bytes in UTF-8, so only the content type keeps this answer from
  // being compressed.
  app.get('/text', async (_request, reply) => reply.type('text/plain').send('字'.repeat(2000)));
  await app.ready();
});
afterAll(() => app.close());

describe('compressed JSON answers', () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('answer a reader accepting %j with %s, the same record', async (accepts, encoding) => {
    const res = await app.inject({
      method: 'GET',
      url: '/list',
      headers: accepts ? { 'accept-encoding': accepts } : {},
    });
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Sent with the uncompressed answers too, since a cache in between must know that the header
    // decides which form comes back.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decoders[encoding](res.rawPayload).toString())).toEqual({
      success: true,
      data: { list: ROWS },
      errMsg: '',
    });
    if (encoding !== 'none') {
      // The bound sets compressed bytes against a third of the character count, which is stricter
      // than a third of the UTF-8 bytes.
      expect(res.rawPayload.length).toBeLessThan(JSON.stringify(ROWS).length / 3);
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    }
  });

  it.each([
    ['a short answer', '/small'],
    ['an answer that is not JSON', '/text'],
  ])('send %s as it is', async (_case, url) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('acceptedEncoding', () => {
  // Names are matched trimmed and in lower case, and `q=0` counts as a refusal.
  it.each([
    ['br', 'br'],
    [' GZIP ', 'gzip'],
    ['deflate', null],
    ['br;q=0', null],
    ['', null],
  ])('reads %j as %j', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

describe('compression in the community server', () => {
  it('comes after every hook that rewrites an answer, so a compressed one says the same', async () => {
    const s = await startTestServer();
    try {
      await seedDemoData({ ctx: s.ctx, log: s.app.log });
      // The day's topics carry picture addresses, which answers widen to absolute ones.
      const url = '/api/tags/today';
      const plain = await s.raw({ method: 'GET', url });
      const packed = await s.raw({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(packed.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body);
      // Without a widened address in the plain answer, the equality above would say nothing about
      // the order of the hooks.
      expect(plain.body).toMatch(/"http:\/\/[^"]+\/uploads\/demo\//);
    } finally {
      await s.close();
    }
  });
});
