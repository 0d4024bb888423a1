/*
 * Asks one shared server for its liveness and readiness, first while it serves and then after its
 * drain has begun. The second test changes state that the first depends on, so their order
 * matters.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing/testServer';
import { STOPPING } from './drain';

// What a load balancer asks: liveness, readiness, and what a stopping instance answers.

describe('health and readiness', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
    // A web build in place: its page must never answer for the health routes.
    mkdirSync(s.config.webDir, { recursive: true });
    writeFileSync(join(s.config.webDir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => s.close());

  it('answers alive and ready with status codes and JSON, never the page', async () => {
    const health = await s.raw({ method: 'GET', url: '/health' });
    expect([health.statusCode, health.json()]).toEqual([200, { status: 'alive' }]);
    expect(health.headers['content-type']).toMatch(/^application\/json/);
    const ready = await s.raw({ method: 'GET', url: '/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([
      200,
      { status: 'ready', checks: { database: 'ok', pictures: 'ok', changes: 'ok' } },
    ]);
  });

  it('while stopping: not ready, requests answered at once and their connections closed', async () => {
    // Last of this file: the drain has no way back.
    s.drain.begin();
    // The body has no `checks`: a stopping instance answers before it asks its dependencies
    // anything.
    const ready = await s.raw({ method: 'GET', url: '/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'stopping' }]);
    // Liveness stays 200 during the drain, since the process still runs.
    const health = await s.raw({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    // Under /api the refusal is an envelope with status 200; the failure is told by `success` and
    // `errMsg`, not by the status.
    const api = await s.raw({ method: 'GET', url: '/api/app/init' });
    expect([api.statusCode, api.json(), api.headers.connection]).toEqual([
      200,
      { success: false, data: null, errMsg: STOPPING },
      'close',
    ]);
    // No such picture was stored, and none is needed: the drain's hook answers before a route is
    // reached, hence 503 and not 404.
    const picture = await s.raw({ method: 'GET', url: '/uploads/x.png' });
    expect([picture.statusCode, picture.headers.connection]).toEqual([503, 'close']);
  });
});
