import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { onPostgres } from '../testing/testDatabase';
import { startTestServer } from '../testing/testServer';

// SQLite ends a transaction itself when the disk is full; the error logged and answered is
// that one, not the failure of the rollback that follows. The database's page limit stands in
// for a full disk: SQLite answers it with the same error.
const onSqlite = onPostgres() ? describe.skip : describe;

onSqlite('a full SQLite disk', () => {
  it('logs the real cause, never "cannot rollback", and answers with an envelope', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) {
          lines.push(JSON.parse(line) as Record<string, unknown>);
        }
        done();
      },
    });
    const s = await startTestServer({}, { logger: { stream } });
    try {
      const u = await makeUser(s, 'diskfull');
      const { areaId } = await makeArea(s);
      const { tid } = await makeArticle(s, u.uid, areaId, '磁盘满了');
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(s.ctx.db);
      const pages = Number(rows[0].page_count);
      expect(pages).toBeGreaterThan(0);
      await sql.raw(`pragma max_page_count = ${pages}`).execute(s.ctx.db);
      const long = '满'.repeat(1500);
      let answer = await s.call({
        method: 'POST',
        url: '/api/app/post/reply',
        payload: { tid, content: long },
        token: u.token,
      });
      for (let i = 0; answer.success && i < 200; i++) {
        answer = await s.call({
          method: 'POST',
          url: '/api/app/post/reply',
          payload: { tid, content: `${long}${i}` },
          token: u.token,
        });
      }
      expect(answer.success).toBe(false);
      const errors = lines.filter((l) => Number(l.level) >= 50).map((l) => JSON.stringify(l));
      expect(errors.length).toBeGreaterThan(0);
      for (const line of errors) {
        expect(line).toContain('SQLITE_FULL');
        expect(line).not.toContain('cannot rollback');
      }
    } finally {
      await s.close();
    }
  }, 120_000);

  it('keeps the first error when SQLite has ended the transaction itself', async () => {
    const s = await startTestServer();
    try {
      const failed = s.ctx.store.write(async (trx) => {
        await sql`insert into options (kind, value) values ('report', 'lost')`.execute(trx);
        // What SQLite does on a full disk or an I/O error: the transaction is gone.
        await sql`rollback`.execute(trx);
        throw new Error('database or disk is full');
      });
      await expect(failed).rejects.toThrow('database or disk is full');
      // The connection is free and the next write commits.
      await s.ctx.store.write((trx) =>
        sql`insert into options (kind, value) values ('report', 'kept')`.execute(trx),
      );
      const { rows } = await sql<{ value: string }>`select value from options`.execute(s.ctx.db);
      expect(rows.map((r) => r.value)).toEqual(['kept']);
    } finally {
      await s.close();
    }
  }, 120_000);
});
