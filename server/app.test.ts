/*
 * Exercises the assembled server through HTTP requests and compares status, headers and body with
 * what a client should see. The first group shares one test server, started before the tests and
 * closed after them. The restart and web build groups call buildServer themselves on temporary
 * directories, because they depend on what is on disk when the server starts. Each of these closes
 * its servers and deletes its directory afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AgreementText } from '../src/accounts/AgreementText';
import { buildServer } from './app';
import { configFromEnv } from './config';
import { insertCategory } from './db/content';
import { startTestServer, type TestServer } from './testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('the process around the API', () => {
  it('answers the initial data of an empty community to an anonymous caller', async () => {
    const res = await s.call<{ categories: unknown[]; user: unknown }>({
      method: 'GET',
      url: '/api/app/init',
    });
    expect(res).toEqual({ success: true, data: { categories: [], user: null }, errMsg: '' });
  });

  it('answers an unknown API path with an envelope, not a status', async () => {
    const res = await s.call({ method: 'GET', url: '/api/no/such/path' });
    expect(res.success).toBe(false);
    expect(res.errMsg).toBe('接口不存在');
  });

  it('serves the agreement as plain text', async () => {
    const res = await s.raw({ method: 'GET', url: '/user_agreement.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The same text the app shows when it cannot fetch this one.
    expect(res.body).toBe(AgreementText);
  });
});

describe('starting on a data directory', () => {
  it('creates the database once and keeps it on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'community-restart-'));
    try {
      // The web folder is never created, so buildServer skips registering the static files and
      // only the data directory matters here.
      const config = configFromEnv({ DATA_DIR: dir, WEB_DIR: join(dir, 'none') });
      const first = await buildServer(config, { logger: false });
      expect(first.fresh).toBe(true);
      await first.ctx.store.write((trx) => insertCategory(trx, { name: '主区' }));
      // Closing runs the onClose hook, which flushes the view counts and closes the store, so the
      // second start opens a directory nobody else holds.
      await first.app.close();

      const second = await buildServer(config, { logger: false });
      expect(second.fresh).toBe(false);
      const init = await second.app.inject({ method: 'GET', url: '/api/app/init' });
      expect(init.json().data.categories).toEqual([{ cid: 1, name: '主区', sections: [] }]);
      await second.app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web build', () => {
  it('serves its files, and its shell for the pages the app routes itself', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'community-web-'));
    const web = join(dir, 'dist');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    // The build has to be on disk by now: buildServer checks for the folder once, while starting.
    // The data folder needs no such step, as buildServer creates it.
    const { app } = await buildServer(
      configFromEnv({ DATA_DIR: join(dir, 'data'), WEB_DIR: web }),
      {
        logger: false,
      },
    );
    try {
      const page = async (url: string) => {
        const res = await app.inject({ method: 'GET', url });
        return [res.statusCode, res.headers['content-type'], res.body];
      };
      expect(await page('/')).toEqual([
        200,
        expect.stringMatching(/^text\/html/),
        '<!doctype html><title>app</title>',
      ]);
      // No file has this path, so the not-found handler answers with index.html and status 200.
      expect(await page('/community/detail?tid=3')).toEqual([
        200,
        expect.stringMatching(/^text\/html/),
        '<!doctype html><title>app</title>',
      ]);
      expect((await page('/assets/app.js'))[2]).toBe('console.log(1)');
      // The API check comes before the shell in the not-found handler; otherwise this GET would
      // receive HTML, and json() would throw.
      const api = await app.inject({ method: 'GET', url: '/api/nothing/here' });
      expect(api.json()).toMatchObject({ success: false, errMsg: '接口不存在' });
    } finally {
      // The server closes first, so its database is no longer in use when the directory is
      // removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
