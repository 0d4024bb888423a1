/*
 * Builds the whole server over a temporary web build and data directory and checks the headers,
 * caching, compression and error answers it gives. Files are written and the server is built once
 * before the tests; requests then go through inject, which needs no open port. Two policies
 * matter: the app shell gets one that lets its scripts run, while API answers get one that closes
 * everything. A few tests call inlineScripts, appPolicy and configFromEnv directly, without a
 * request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { configFromEnv } from './config';
import { appPolicy } from './http/securityHeaders';
import { inlineScripts } from './web/shellScripts';
import { encodePng, paint } from './images/png';

const HASHED = 'index-f9455268b6feceb715e526fda059a929.js';
const SHELL_SCRIPT = 'window.started = 1;';
const SHELL = `<!doctype html><title>app</title><script>${SHELL_SCRIPT}</script><script src="/_expo/${HASHED}" defer></script>`;
const BUNDLE_HASHED = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * 400 similar lines make a bundle that compresses well, and the Chinese character makes its byte
 * length differ from its character count.
 */
const BUNDLE = Array.from({ length: 400 }, (_, i) => `console.log("行${i}");`).join('\n');

let dir: string;
let app: FastifyInstance;
let uploaded: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'community-headers-'));
  const web = join(dir, 'dist');
  mkdirSync(join(web, '_expo'), { recursive: true });
  writeFileSync(join(web, 'index.html'), SHELL);
  writeFileSync(join(web, '_expo', HASHED), 'console.log(1)');
  writeFileSync(join(web, 'favicon.ico'), 'icon');
  writeFileSync(join(web, '_expo', BUNDLE_HASHED), BUNDLE);
  const server = await buildServer(
    configFromEnv({ DATA_DIR: join(dir, 'data'), WEB_DIR: web, HOST_URL: 'http://test.local' }),
    { logger: false },
  );
  app = server.app;
  uploaded = 'c0ffee00c0ffee00c0ffee00c0ffee00.png';
  // A real 2 by 2 PNG put straight into the uploads directory, so no upload request or sign-in is
  // needed.
  writeFileSync(
    join(server.ctx.uploadsDir, uploaded),
    encodePng(paint(2, 2, () => [1, 2, 3, 255])),
  );
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('headers of every answer', () => {
  it.each([
    ['the app shell', '/'],
    ['a page the app routes itself', '/community/detail?tid=3'],
    ['a build file', `/_expo/${HASHED}`],
    ['an API answer', '/api/app/init'],
    ['an unknown API path', '/api/nothing/here'],
    ['a picture', `/uploads/${uploaded}`],
    ['a missing picture', '/uploads/none.png'],
    ['a path that cannot be decoded', '/api/%zz'],
  ])('%s carries nosniff, a frame ban and a referrer policy', async (_case, url) => {
    const res = await get(url);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('gives the app shell the page policy, and every other answer a closed one', async () => {
    const shell = String((await get('/')).headers['content-security-policy']);
    expect(shell).toContain("script-src 'self'");
    expect(shell).toContain("connect-src 'self' blob: data: http://test.local");
    expect(shell).toContain("object-src 'none'");
    expect((await get('/api/app/init')).headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'; sandbox",
    );
  });
});

describe('the shell’s own inline scripts', () => {
  it('are admitted by their hashes, and nothing else inline is', async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src')) ?? '';
    // A policy hash is the base64 SHA-256 of the script's exact text; one different space would
    // give another hash and the browser would refuse the script.
    const hash = createHash('sha256').update(SHELL_SCRIPT).digest('base64');
    expect(scriptSrc).toContain(`'sha256-${hash}'`);
    // The shell's one script and the article frame's two; no 'unsafe-inline'.
    expect(scriptSrc.match(/'sha256-/g)).toHaveLength(3);
    expect(scriptSrc).not.toContain('unsafe');
  });

  // The text comes back untouched, line breaks included, because the hash covers them. A script
  // with a src has no text to hash, and one holding only a space gives none.
  it.each([
    ['a plain inline script', '<script>a()</script>', ['a()']],
    ['one with attributes', '<script type="text/javascript">\n b()\n</script>', ['\n b()\n']],
    ['a script file', '<script src="/x.js" defer></script>', []],
    ['an empty one', '<script> </script>', []],
  ])('are read from %s', (_case, html, scripts) => {
    expect(inlineScripts(`<head>${html}</head>`)).toEqual(scripts);
  });
});

describe('a revalidated page', () => {
  it.each(['/', '/index.html'])(
    'answers %s not modified without the closed policy, so a reload still runs the app',
    async (url) => {
      const first = await get(url);
      // Sending the etag back is what a browser does on a reload of a page it still holds.
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
      // A browser keeps the page's own policy unless the 304 names another.
      expect(again.headers['content-security-policy']).toBeUndefined();
    },
  );
});

describe('caching of the web build', () => {
  // Of these, only the name with a hash in it may be kept for a year (31536000 seconds is 365
  // days), since changed content would get a new name. The others keep their address across builds
  // and have to be revalidated.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/community/detail?tid=3', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    [`/_expo/${HASHED}`, 'public, max-age=31536000, immutable'],
  ])('serves %s with "%s"', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('compression of the web build', () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('answers a reader accepting "%s" with %s', async (accepts, encoding) => {
    // inject hands over the body as sent, still compressed, so the test can measure it and decode
    // it itself.
    const res = await app.inject({
      method: 'GET',
      url: `/_expo/${BUNDLE_HASHED}`,
      headers: { 'accept-encoding': accepts },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary a shared cache could hand the br body to a reader that accepts gzip only.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const raw = res.rawPayload;
    // BUNDLE is 9089 bytes, so a compressed body has to stay under about 3030.
    if (encoding !== 'none') expect(raw.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 3);
    expect(decoders[encoding](raw).toString()).toBe(BUNDLE);
  });

  it('keeps the shell no-cache when it is sent compressed', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('uploaded pictures', () => {
  it('are served inline under their checked type, and long cached', async () => {
    // The query is no part of the file's name: the picture is found by its path, and the filename
    // in the answer has none of it.
    const res = await get(`/uploads/${uploaded}?imageView2/0/format/png/q/75|imageslim`);
    expect(res.headers).toMatchObject({
      'content-type': 'image/png',
      'content-disposition': `inline; filename="${uploaded}"`,
      'x-content-type-options': 'nosniff',
    });
    expect(res.headers['cache-control']).toContain('immutable');
  });
});

describe('a missing picture', () => {
  it.each([
    '/uploads/nope.png',
    '/uploads/deep/er/nope.jpg',
    '/uploads/nope.png?imageView2/0/w/240',
  ])('answers %s 404, not the app page', async (url) => {
    const res = await get(url);
    // A page the app routes itself gets the shell with 200; a picture address must not, or an
    // image element would receive HTML.
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toMatch(/html/);
  });
});

describe('paths that cannot be decoded', () => {
  // %zz is no hex escape, and %E0%A4%A breaks off in the middle of one.
  it.each(['/api/%zz', '/api/app/topic/%E0%A4%A', '/upload/%zz'])(
    'answer %s with the envelope',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: false, data: null, errMsg: '请求地址不正确' });
    },
  );

  it('answer a page or picture path with a plain 400', async () => {
    // /uploads/ serves pictures and answers plainly, whereas /upload/ above answers with the
    // envelope, as the API does.
    for (const url of ['/%zz', '/uploads/%zz']) {
      const res = await get(url);
      expect([res.statusCode, res.body]).toEqual([400, '请求地址不正确']);
    }
  });
});

describe('the page policy’s API hosts', () => {
  // Each address is cut down to its origin and listed once: the three of the second case give two
  // hosts, as the trailing slash and the path /base are dropped. An address that cannot be parsed
  // adds nothing.
  it.each([
    [['http://test.local'], "connect-src 'self' blob: data: http://test.local;"],
    [
      ['http://192.168.1.20:8080/', 'http://api.example.com/base', 'http://192.168.1.20:8080'],
      "connect-src 'self' blob: data: http://192.168.1.20:8080 http://api.example.com;",
    ],
    [['not an address'], "connect-src 'self' blob: data:;"],
  ])('lets the app call %j', (callsTo, directive) => {
    // The added semicolon ends the last directive too, so the match covers a directive up to its
    // end and an extra host would fail.
    expect(`${appPolicy(callsTo)};`).toContain(directive);
  });

  it('are read from the hosts the app is built against', () => {
    const config = configFromEnv({
      HOST_URL: 'http://pictures.example.com',
      EXPO_PUBLIC_API_HOST: 'http://api.example.com',
      EXPO_PUBLIC_DOC_HOST: 'http://docs.example.com',
    });
    expect(config.appCallsTo).toEqual([
      'http://pictures.example.com',
      'http://api.example.com',
      'http://docs.example.com',
    ]);
  });
});
