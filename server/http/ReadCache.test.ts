/*
 * Exercises the cache of computed answers, from its counting rules up to whole requests. The early
 * groups build a ReadCache of their own with a change source the test drives, and count how often
 * the computation runs: a kept answer shows as a count that stands still. The later groups mostly
 * go through one test server shared by the file, so each test makes users, areas and keys of its
 * own. There, changes come from the store, and after a write from a second store the tests await
 * caughtUp() before they read again. The last group holds parallel requests at one computation.
 */
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { insertTopic, ARTICLE } from '../db/content';
import type { Db } from '../db/connect';
import { ViewCounter } from '../db/ViewCounter';
import { issueToken, revokeAllTokens } from '../auth/tokens';
import { configFromEnv } from '../config';
import { ReadCache, TAG_BYTES, textBytes } from './ReadCache';
import * as topicPages from '../db/topicPages';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Page = { list: { title: string }[]; totalCount: number };

/** A read through a computation's handle: an answer that read nothing is not kept. */
const touch = (db: Db) => db.selectFrom('categories').select('id').limit(1).execute();

/** A change source the test drives: `tell` a change, `heard` false to stop hearing them. */
function fakeChanges() {
  const listeners: ((tags: readonly string[]) => void)[] = [];
  const state = { heard: true };
  return {
    state,
    source: {
      heard: () => state.heard,
      onChange: (l: (tags: readonly string[]) => void) => void listeners.push(l),
    },
    // Listeners run before tell returns, so a read on the next line already meets the change.
    tell: (...tags: string[]) => listeners.forEach((l) => l(tags)),
  };
}

describe('misses of one key at once', () => {
  const deferred = () => {
    let resolve: (v: string) => void = () => undefined;
    const promise = new Promise<string>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('share one computation, and a later change computes anew', async () => {
    const changes = fakeChanges();
    const cache = new ReadCache(changes.source, s.ctx.db);
    const runs: { resolve: (v: string) => void }[] = [];
    const read = () =>
      cache.get('page', async (db) => {
        // The run is recorded before the first await, which lets the test count runs straight
        // after calling read().
        const d = deferred();
        runs.push(d);
        await touch(db);
        return d.promise;
      });
    const first = [read(), read(), read()];
    // Nothing has been awaited yet: the first ask has to start its computation synchronously and
    // the other two have to join it.
    expect(runs).toHaveLength(1);
    changes.tell('*');
    // A write landed: what the first one reads may be older than the write.
    const after = read();
    expect(runs).toHaveLength(2);
    // The older run ends first, and its value goes to the three that joined it.
    runs[0].resolve('旧');
    runs[1].resolve('新');
    expect(await Promise.all(first)).toEqual(['旧', '旧', '旧']);
    expect(await after).toBe('新');
    // Served from the second run's answer, which was kept; the overtaken one was not.
    expect(await read()).toBe('新');
    expect(runs).toHaveLength(2);
  });

  it('share a failure, and the next miss tries again', async () => {
    const cache = new ReadCache(fakeChanges().source, s.ctx.db);
    let runs = 0;
    const failing = () =>
      cache.get('page', async () => {
        runs++;
        throw new Error('数据库忙');
      });
    const answers = await Promise.allSettled([failing(), failing()]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected']);
    expect(runs).toBe(1);
    await expect(cache.get('page', async () => '好了')).resolves.toBe('好了');
  });
});

describe('the cache’s limits', () => {
  // A cache on a database that never changes, and a count of computations per key.
  const counted = (limits: ConstructorParameters<typeof ReadCache>[2]) => {
    // The change source is never told anything here, so no answer is dropped because of a change.
    const cache = new ReadCache(fakeChanges().source, s.ctx.db, limits);
    const computed = new Map<string, number>();
    // One-letter keys give answers of equal size, which lets the budgets below be written as
    // multiples of one.
    const read = (key: string, value: unknown = `答案 ${key}`) =>
      cache.get(key, async (db) => {
        computed.set(key, (computed.get(key) ?? 0) + 1);
        await touch(db);
        return value;
      });
    /** Asks each key once (an answer is kept from its second ask on), uncounted. */
    const asked = async (...keys: string[]) => {
      for (const key of keys) await read(key);
      // The asks still count in the cache; the counts of computations start again from zero.
      computed.clear();
    };
    return { read, computed, asked };
  };
  // An answer and the one tag of what it read.
  const one = textBytes(JSON.stringify('答案 a')) + TAG_BYTES;

  it('evict the least recently used answer past the byte budget, for a key asked more often', async () => {
    // Room for two answers. After the warm-up each key has been asked once and none is kept, so
    // the next ask computes and may keep.
    const { read, computed, asked } = counted({ maxBytes: 2 * one });
    await asked('a', 'b', 'c');
    await read('a');
    await read('b'); // the budget is spent
    await read('a'); // a is now the most recent
    // c, asked as often as b (the least recently used), does not push it out; asked once more, it does.
    await read('c');
    await read('a');
    // The third ask of c against two of b: c is computed a second time and takes b's place, so the
    // ask after it is a hit.
    await read('c');
    await read('c');
    expect(Object.fromEntries(computed)).toEqual({ a: 1, b: 1, c: 2 });
    await read('b');
    expect(computed.get('b')).toBe(2);
  });

  it('keep no answer larger than the whole budget, and keep the rest', async () => {
    const { read, computed, asked } = counted({ maxBytes: 4 * one });
    const big = { list: Array.from({ length: 100 }, (_, i) => `第${i}条评论`) };
    await asked('small', 'big');
    await read('small');
    // toBe compares identity: an answer that is not kept comes back as the very object computed.
    expect(await read('big', big)).toBe(big);
    expect(await read('big', big)).toBe(big);
    // small was computed once in all, so turning big away did not push it out.
    await read('small');
    expect(Object.fromEntries(computed)).toEqual({ small: 1, big: 2 });
  });

  it('still hold to the number of entries', async () => {
    const { read, computed, asked } = counted({ maxEntries: 2 });
    await asked('a', 'b', 'c');
    // a and b are kept at their second ask. c ties with them at its second and is only computed;
    // at its third it wins, and then b and c are hits.
    for (const key of ['a', 'b', 'c', 'c', 'b', 'c', 'a']) await read(key);
    // c took a's place at its third ask; a, let go, is computed again.
    expect(Object.fromEntries(computed)).toEqual({ a: 2, b: 1, c: 2 });
  });

  it('free the bytes of the answers a change cleared', async () => {
    const changes = fakeChanges();
    const cache = new ReadCache(changes.source, s.ctx.db, { maxBytes: 2 * one });
    let computations = 0;
    const read = (key: string) =>
      cache.get(key, async (db) => {
        computations++;
        await touch(db);
        return `答案 ${key}`;
      });
    // Each key is computed twice, first unkept and then kept, and hit once: four computations that
    // fill the budget.
    for (const key of ['a', 'b', 'a', 'b', 'a', 'b']) await read(key);
    changes.tell('*');
    // Kept again from their next ask on (they had served), in the room the change freed.
    for (const key of ['a', 'b', 'a', 'b']) await read(key);
    // Four before the change and one more per key after it; 8 would mean that the second round
    // found nothing kept.
    expect(computations).toBe(6);
  });

  it('keep an answer from its second ask on, again after a change once it has served, later if it had not', async () => {
    const changes = fakeChanges();
    const cache = new ReadCache(changes.source, s.ctx.db);
    const computed = new Map<string, number>();
    // read() returns more than get(): its answers field is null as long as the answer is not kept.
    const read = (key: string) =>
      cache.read(key, async (db) => {
        computed.set(key, (computed.get(key) ?? 0) + 1);
        await touch(db);
        return key;
      });
    const first = await read('hot');
    expect(first.answers).toBeNull();
    expect((await read('hot')).answers).not.toBeNull();
    await read('hot');
    await read('once');
    expect(Object.fromEntries(computed)).toEqual({ hot: 2, once: 1 });
    // A write drops both; the one that served is kept at its next ask, the one that had not
    // served needs twice the asks (four) before it is kept again.
    await read('once');
    changes.tell('*');
    // hot is computed once and then hit. once is computed four times more, on top of the two
    // before, and hit at the fifth ask.
    for (const key of ['hot', 'hot', 'once', 'once', 'once', 'once', 'once']) await read(key);
    expect(Object.fromEntries(computed)).toEqual({ hot: 3, once: 6 });
  });

  it('keep no value its computation calls unkept', async () => {
    const cache = new ReadCache(fakeChanges().source, s.ctx.db);
    let runs = 0;
    const read = () =>
      cache.get('straddled', async (db, run) => {
        await touch(db);
        // Called during the second run, which would otherwise have been the one kept.
        if (++runs === 2) run.unkept();
        return runs;
      });
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await read());
    // The first ask is not kept, the second was unkept: kept from the fourth on.
    expect(answers).toEqual([1, 2, 3, 4, 4]);
  });

  it.each([
    ['no bytes', { maxBytes: 0 }],
    ['no entries', { maxEntries: 0 }],
  ])('without a budget (%s), compute every read, parallel ones too', async (_, limits) => {
    const { read, computed } = counted(limits);
    // With nothing to keep, the parallel asks are not joined either: three runs here and one
    // below.
    await Promise.all([read('a'), read('a'), read('a')]);
    await read('a');
    expect(computed.get('a')).toBe(4);
  });

  it('are read from READ_CACHE_MB, 64 MB unless set', () => {
    expect(configFromEnv({}).readCacheBytes).toBe(64 * 1024 * 1024);
    expect(configFromEnv({ READ_CACHE_MB: '0.5' }).readCacheBytes).toBe(512 * 1024);
    expect(() => configFromEnv({ READ_CACHE_MB: 'lots' })).toThrow('READ_CACHE_MB');
  });
});

describe('cached anonymous reads', () => {
  it('see every commit, from this process and from another one on the same database', async () => {
    const u = await makeUser(s, 'writer');
    const { areaId } = await makeArea(s);
    const url = `/api/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=10`;
    const titles = async () =>
      ((await s.call<Page>({ method: 'GET', url })).data?.list ?? []).map((t) => t.title);

    expect(await titles()).toEqual([]);
    await makeArticle(s, u.uid, areaId, '本进程写的');
    // This process's own write shows at once; no caughtUp() is needed, unlike for the other store
    // below.
    expect(await titles()).toEqual(['本进程写的']);

    const other = await s.openOtherStore();
    try {
      await other.write((trx) =>
        insertTopic(trx, {
          kind: ARTICLE,
          userId: u.uid,
          title: '别的进程写的',
          content: '<p>x</p>',
          categoryId: areaId,
        }),
      );
    } finally {
      await other.close();
    }
    // A change from the other store may be heard a moment later; without the wait an older list
    // could still be served.
    await s.ctx.store.caughtUp();
    expect(await titles()).toEqual(['别的进程写的', '本进程写的']);
  });

  it('are kept between changes, on either engine', async () => {
    const u = await makeUser(s, 'keeper');
    const { areaId } = await makeArea(s, '缓存区');
    const { tid } = await makeArticle(s, u.uid, areaId, '原标题');
    const url = `/api/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=10`;
    const title = async () => (await s.call<Page>({ method: 'GET', url })).data?.list[0]?.title;
    const retitle = (text: string, options?: { counterOnly: boolean }) =>
      s.ctx.store.write(
        (trx) => trx.updateTable('topics').set({ title: text }).where('id', '=', tid).execute(),
        options,
      );
    expect(await title()).toBe('原标题');
    expect(await title()).toBe('原标题');
    // A write marked counter-only leaves kept answers alone: the old title shows it was kept.
    await retitle('悄悄改的', { counterOnly: true });
    // Waiting rules out that the old title shows just because the change had yet to be heard.
    await s.ctx.store.caughtUp();
    expect(await title()).toBe('原标题');
    await retitle('正式改的');
    expect(await title()).toBe('正式改的');
  });

  it('keep what read told tables only, until one of them changes', async () => {
    const runs = { limits: 0, areas: 0 };
    const read = (what: keyof typeof runs) =>
      s.ctx.cache.get(`probe ${what}`, async (db) => {
        runs[what]++;
        // Changes of rate_buckets are not told, so an answer read from it could go stale unnoticed
        // and must not be kept; categories is told.
        const table = what === 'limits' ? 'rate_buckets' : 'categories';
        return db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .execute();
      });
    for (let i = 0; i < 3; i++) {
      await read('limits');
      await read('areas');
    }
    // limits is computed at each of three asks; areas at the first two, then hit.
    expect(runs).toEqual({ limits: 3, areas: 2 });
    await makeArea(s, '新区');
    await read('areas');
    await read('areas');
    // The new area dropped the answer; having served before, it is kept again at the next ask, so
    // the last ask is a hit.
    expect(runs.areas).toBe(3);
  });

  it('keep no answer a change of what it read overtook while it was computed', async () => {
    const u = await makeUser(s, 'overtaker');
    // The number is how many computations the test expects: 1 when the gated answer is kept, 2
    // when the write made it stale.
    const cases: [string, () => Promise<unknown>, number][] = [
      // The sign-in's token is no part of the answer: it is kept.
      ['a new sign-in', () => issueToken(s.ctx.db, u.uid, 60_000), 1],
      ['a new area', () => makeArea(s, '半路新区'), 2],
    ];
    for (const [name, write, computations] of cases) {
      let runs = 0;
      let open: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (open = resolve));
      let readDone: () => void = () => undefined;
      const hasRead = new Promise<void>((resolve) => (readDone = resolve));
      // Asked once before, so that the gated ask is one to keep.
      await s.ctx.cache.get(`overtaken ${name}`, async (db) => touch(db));
      const read = () =>
        s.ctx.cache.get(`overtaken ${name}`, async (db) => {
          runs++;
          // The rows are read before hasRead is told, so the write is sure to come after the read
          // and, with the gate shut, before the end.
          const rows = await db.selectFrom('categories').select('id').execute();
          if (runs === 1) {
            readDone();
            await gate;
          }
          return rows.length;
        });
      const first = read();
      // The write lands after the first computation has read and before it ends.
      await hasRead;
      await write();
      open();
      await first;
      // Hits the gated answer after the sign-in, as only categories was read; computes again after
      // the new area.
      await read();
      expect([name, runs]).toEqual([name, computations]);
    }
  });

  it('never serve one reader’s flags to another', async () => {
    const u = await makeUser(s, 'liker');
    const { areaId } = await makeArea(s, '第二区');
    const { tid } = await makeArticle(s, u.uid, areaId, '被喜欢的');
    // The vote comes from the reader who asks first, so a shared answer would carry liked: true to
    // the anonymous one.
    await s.call({ method: 'POST', url: '/api/app/topic/vote', payload: { tid }, token: u.token });
    const mine = await s.call<{ liked: boolean }>({
      method: 'GET',
      url: `/api/app/topic/${tid}`,
      token: u.token,
    });
    const anonymous = await s.call<{ liked?: boolean; votes: number }>({
      method: 'GET',
      url: `/api/app/topic/${tid}`,
    });
    expect(mine.data?.liked).toBe(true);
    expect(anonymous.data).not.toHaveProperty('liked');
    expect(anonymous.data?.votes).toBe(1);
  });
});

describe('view counts in cached answers', () => {
  type Topic = { tid: number; viewcount: number; liked?: boolean };
  // Each read from an address of its own, so that each counts a view.
  let reader = 0;
  // The increment in the third part runs before the fourth part is worked out, so both use the
  // same number: reading 251 ends in 1.1.
  const detail = async (tid: number, token?: string) =>
    (
      await s.call<Topic>({
        method: 'GET',
        url: `/api/app/topic/${tid}`,
        token,
        remoteAddress: `10.9.${Math.floor(++reader / 250)}.${reader % 250}`,
      })
    ).data;
  // The list counts no view, so it can be read between the details without moving the count.
  const listed = async (areaId: number, tid: number) => {
    const url = `/api/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=10`;
    const page = await s.call<{ list: Topic[] }>({ method: 'GET', url });
    return page.data?.list.find((t) => t.tid === tid)?.viewcount;
  };

  it('stay exact across the counter’s writes, which leave the cache alone', async () => {
    const u = await makeUser(s, 'viewer');
    const { areaId } = await makeArea(s, '浏览区');
    const { tid } = await makeArticle(s, u.uid, areaId, '常看的');
    expect((await detail(tid))?.viewcount).toBe(1);
    expect((await detail(tid))?.viewcount).toBe(2);
    expect(await listed(areaId, tid)).toBe(2);

    const told: (readonly string[])[] = [];
    s.ctx.store.changes.onChange((tags) => told.push(tags));
    await s.ctx.views.flush();
    expect(told).toEqual([]);
    // The views moved from the counter to the row: counted in both places the list would say 4, in
    // neither 0.
    expect(await listed(areaId, tid)).toBe(2);
    expect(await detail(tid)).toMatchObject({ viewcount: 3 });
    expect(await detail(tid, u.token)).toMatchObject({ viewcount: 4, liked: false });
    await s.ctx.views.flush();
    expect(await listed(areaId, tid)).toBe(4);

    // Views written by another process on the same database count too.
    const other = await s.openOtherStore();
    try {
      await other.write((trx) =>
        trx
          .updateTable('topics')
          .set((eb) => ({ viewcount: eb('viewcount', '+', 10) }))
          .where('id', '=', tid)
          .execute(),
      );
    } finally {
      await other.close();
    }
    await s.ctx.store.caughtUp();
    // Ten more on top of the 4 gives 14 in the list, and the next detail adds its own for 15.
    expect(await listed(areaId, tid)).toBe(14);
    expect(await detail(tid)).toMatchObject({ viewcount: 15 });
  });

  it('are written once each by overlapping flushes, in as many transactions as needed', async () => {
    const u = await makeUser(s, 'many');
    const { areaId } = await makeArea(s, '多帖区');
    const tids = await s.ctx.store.write(async (trx) => {
      const out: number[] = [];
      for (let i = 0; i < 130; i++) {
        const t = await insertTopic(trx, {
          kind: ARTICLE,
          userId: u.uid,
          title: `第${i}篇`,
          content: '<p>x</p>',
          categoryId: areaId,
        });
        out.push(t.tid);
      }
      return out;
    });
    const views = new ViewCounter(s.ctx.store);
    // Topics get 1, 2, 3, 1, 2, 3 views and so on, 259 in all; differing numbers show a count that
    // lands on the wrong topic.
    tids.forEach((tid, i) => {
      for (let n = 0; n <= i % 3; n++) views.add(tid);
    });
    // Both flushes start on the same pending views; were they each to write them, the sums would
    // double.
    await Promise.all([views.flush(), views.flush()]);
    const rows = await s.ctx.db
      .selectFrom('topics')
      .select(['id', 'viewcount'])
      .where('id', 'in', tids)
      .orderBy('id')
      .execute();
    expect(rows.map((r) => Number(r.viewcount))).toEqual(tids.map((_, i) => 1 + (i % 3)));
    expect(tids.map((tid) => views.unwritten(tid)).every((n) => n === 0)).toBe(true);
  });

  it('mark the topics of a counter write on its way to PostgreSQL, so that no read of them across it is settled', async () => {
    const u = await makeUser(s, 'inflight');
    const { areaId } = await makeArea(s, '在途区');
    const { tid } = await makeArticle(s, u.uid, areaId, '在途的');
    const { tid: other } = await makeArticle(s, u.uid, areaId, '旁边的');
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // This counter's writes stop at the gate before the real transaction begins, which holds a
    // flush in flight.
    const views = new ViewCounter({
      ...s.ctx.store,
      write: async <T>(fn: (trx: Db) => Promise<T>, options?: { counterOnly?: boolean }) => {
        await gate;
        return s.ctx.store.write(fn, options);
      },
    });
    views.add(tid);
    // The stamp a reader would take before reading; settled() later tells whether that reading can
    // be relied on for the given topics.
    const before = views.stamp;
    const flushed = views.flush();
    await new Promise((resolve) => setImmediate(resolve));
    // SQLite serialises readers with the write; PostgreSQL readers may see either side.
    const during = [views.settled(before, [tid]), views.settled(before, [other])];
    open();
    await flushed;
    // On SQLite the topic is still settled while the write waits; on PostgreSQL it is not. The
    // neighbouring topic is settled on both.
    expect(during).toEqual([!s.ctx.store.postgres, true]);
    // Once written, a reading that began before the flush is out for this topic on either engine;
    // a stamp taken now is good again.
    expect(views.settled(before, [tid])).toBe(false);
    expect(views.settled(before, [other])).toBe(true);
    expect(views.settled(views.stamp, [tid])).toBe(true);
    expect(views.unwritten(tid)).toBe(0);
  });

  it('keep the views of a counter write that is rolled back', async () => {
    const u = await makeUser(s, 'rollback');
    const { areaId } = await makeArea(s, '回滚区');
    const { tid } = await makeArticle(s, u.uid, areaId, '写失败的');
    const failing = {
      ...s.ctx.store,
      // The counter's updates run and then the transaction throws, so they are rolled back after
      // having been made.
      write: <T>(fn: (trx: Db) => Promise<T>, options?: { counterOnly?: boolean }) =>
        s.ctx.store.write(async (trx) => {
          await fn(trx);
          throw new Error('commit failed');
        }, options),
    };
    const views = new ViewCounter(failing);
    views.add(tid);
    views.add(tid);
    await expect(views.flush()).rejects.toThrow('commit failed');
    expect(views.unwritten(tid)).toBe(2);
    expect(views.current(tid, views.withoutOwn(tid, 0))).toBe(2);
    const row = await s.ctx.db
      .selectFrom('topics')
      .select('viewcount')
      .where('id', '=', tid)
      .executeTakeFirstOrThrow();
    expect(Number(row.viewcount)).toBe(0);
  });
});

describe('cached sign-ins', () => {
  const me = (token: string) => s.call({ method: 'GET', url: '/api/user/me', token });

  it('end at logout, at a revocation by another process and at expiry', async () => {
    const u = await makeUser(s, 'leaver');
    expect((await me(u.token)).success).toBe(true);
    await s.call({ method: 'GET', url: '/api/logout', token: u.token });
    expect(await me(u.token)).toMatchObject({ success: false, code: 'not-authorised' });

    const second = await issueToken(s.ctx.db, u.uid, s.config.tokenLifetimeMs);
    expect((await me(second)).success).toBe(true);
    const other = await s.openOtherStore();
    try {
      // Deletes the tokens in the table directly, with no logout or helper in this process that
      // could clear the cache.
      await other.db.deleteFrom('tokens').where('user_id', '=', u.uid).execute();
    } finally {
      await other.close();
    }
    await s.ctx.store.caughtUp();
    expect(await me(second)).toMatchObject({ success: false, code: 'not-authorised' });

    const brief = await issueToken(s.ctx.db, u.uid, 60_000);
    expect((await me(brief)).success).toBe(true);
    const later = Date.now() + 120_000;
    // Only the clock moves: the token lasts 60 seconds and the time is set 120 seconds on, with
    // nothing deleting its row. The refusal has to come from the expiry.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect(await me(brief)).toMatchObject({ success: false, code: 'not-authorised' });
    } finally {
      clock.mockRestore();
    }
  });

  it('see a revocation of this process that bypasses the write helper', async () => {
    const u = await makeUser(s, 'revoked');
    expect((await me(u.token)).success).toBe(true);
    await revokeAllTokens(s.ctx.db, u.uid);
    expect(await me(u.token)).toMatchObject({ success: false, code: 'not-authorised' });
  });
});

describe('a kept answer grows old', () => {
  it('serves for its time only, though nothing it read changed', async () => {
    let now = 1_000_000;
    const cache = new ReadCache(fakeChanges().source, s.ctx.db, { maxAgeMs: 60_000 }, () => now);
    let runs = 0;
    const read = () =>
      cache.get('list', async (db) => {
        await touch(db);
        return ++runs;
      });
    expect(await read()).toBe(1);
    // The first ask is not kept; the second is, at time 1000000, and its age counts from there.
    expect(await read()).toBe(2);
    now += 59_999;
    expect(await read()).toBe(2);
    // Its "刚刚" would be wrong by now.
    now += 1;
    // At an age of exactly 60000 ms the answer is no longer served. The new one is kept at once,
    // since the old one had served.
    expect(await read()).toBe(3);
    expect(await read()).toBe(3);
  });
});

describe('parallel misses of one answer over the network', () => {
  it('compute it once, first ask or kept, and once again after a change', async () => {
    const u = await makeUser(s, 'crowd');
    const { areaId } = await makeArea(s, '围观区');
    const { tid } = await makeArticle(s, u.uid, areaId, '都来看');
    const base = await s.listen();
    const N = 12;
    // Each computation waits until all N requests have asked the cache.
    let asked = 0;
    const original = s.ctx.cache.onLookup;
    s.ctx.cache.onLookup = (result) => {
      original(result);
      asked++;
    };
    // Taken before the spy replaces it; otherwise the mock would call itself without end.
    const real = topicPages.topicPageRows;
    const computed = jest.spyOn(topicPages, 'topicPageRows');
    computed.mockImplementation(async (...args) => {
      // Without the wait a quick computation could end before the last requests arrive, and they
      // would not be parallel misses.
      while (asked < N) await new Promise((resolve) => setTimeout(resolve, 5));
      return real(...args);
    });
    const crowd = async () => {
      asked = 0;
      computed.mockClear();
      const answers = await Promise.all(
        Array.from({ length: N }, () =>
          fetch(`${base}/api/app/topic/${tid}`).then(
            (res) => res.json() as Promise<{ data: { title: string } }>,
          ),
        ),
      );
      expect(answers.map((a) => a.data.title)).toEqual(Array(N).fill('都来看'));
      return computed.mock.calls.length;
    };
    try {
      expect(await crowd()).toBe(1);
      await s.call({
        method: 'POST',
        url: '/api/app/topic/vote',
        payload: { tid },
        token: u.token,
      });
      await s.ctx.store.caughtUp();
      expect(await crowd()).toBe(1);
    } finally {
      computed.mockRestore();
      s.ctx.cache.onLookup = original;
    }
  });
});
