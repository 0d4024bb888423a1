/*
 * Starts a test server with a given PG_POOL_MAX, collects its log in memory and checks that the
 * pool size warning appears only when the connections do not fit; without PostgreSQL the suite is
 * skipped.
 */
import { Writable } from 'node:stream';
import { onPostgres } from '../testing/testDatabase';
import { startTestServer } from '../testing/testServer';

// Pools that together ask more connections than the database allows are said at start.
const onPg = onPostgres() ? describe : describe.skip;

async function startWarnings(env: Record<string, string>): Promise<Record<string, unknown>[]> {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      // A chunk may hold several log lines, and its closing newline leaves an empty piece that
      // JSON.parse would reject.
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  const s = await startTestServer(env, { logger: { stream } });
  await s.close();
  return lines.filter((l) => String(l.msg).startsWith('PG_POOL_MAX'));
}

onPg('the pool size check at start', () => {
  it('warns when pool size × instances does not fit max_connections, with the figures', async () => {
    // A single instance already needs 5000 + 1 = 5001 connections, its pool and one listener.
    const [warning, ...more] = await startWarnings({ PG_POOL_MAX: '5000' });
    expect(more).toEqual([]);
    expect(warning).toMatchObject({ level: 40, fits: false, poolMax: 5000 });
    expect(Number(warning.needed)).toBeGreaterThan(Number(warning.available));
    expect(Number(warning.instances)).toBeGreaterThanOrEqual(1);
  }, 120_000);

  it('says nothing when they fit', async () => {
    // Here each instance needs only 4 + 1 = 5.
    expect(await startWarnings({ PG_POOL_MAX: '4' })).toEqual([]);
  }, 120_000);
});
