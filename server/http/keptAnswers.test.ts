/*
 * Runs writes against one test server and compares the set of answers that stayed kept with the
 * set expected for each write. The probes cover article lists, the forum list, details,
 * suggestions, comments and the signed-in user, over two areas so that a write in one can be seen
 * to spare the other. keptThrough does the work for every case, and read turns each answer into
 * the single text it is judged by. The cases share one database and build on each other: comments,
 * articles and marks of earlier cases are still there in later ones.
 */
import { sql } from 'kysely';
import { sendCode } from '../auth/phoneVerification';
import { takeFromBucket } from '../db/rateBuckets';
import { makeArea, makeArticle, makePost, makeUser, PASSWORD } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';

// Which kept answers a write clears. Before each write every answer is read (and kept), then
// every title and nickname is changed by a write that tells no change: an answer that still
// shows the old text was kept through the write, one that shows the new text was read again.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Probe =
  | 'listA'
  | 'listB'
  | 'forum'
  | 'detailA'
  | 'detailB'
  | 'suggestB'
  | 'commentsA'
  | 'commentsB'
  | 'me';
const PROBES: Probe[] = [
  'listA',
  'listB',
  'forum',
  'detailA',
  'detailB',
  'suggestB',
  'commentsA',
  'commentsB',
  'me',
];

interface World {
  areaA: number;
  areaB: number;
  a1: number;
  b1: number;
  b2: number;
  authorA: number;
  reader: { uid: number; token: string; username: string };
}

let w: World;
beforeAll(async () => {
  const { areaId: areaA } = await makeArea(s, '甲区');
  const { areaId: areaB } = await makeArea(s, '乙区');
  const authorA = await makeUser(s, 'author_a');
  const authorB = await makeUser(s, 'author_b');
  const reader = await makeUser(s, 'reader');
  const { tid: a1 } = await makeArticle(s, authorA.uid, areaA, '甲文');
  const { tid: b1 } = await makeArticle(s, authorB.uid, areaB, '乙文一');
  const { tid: b2 } = await makeArticle(s, authorB.uid, areaB, '乙文二');
  await makePost(s, authorB.uid, '论坛帖');
  // The comments are crosswise: area B's author writes under A's article and, below, A's author
  // under B's. A change to A's author must therefore reach commentsB and leave commentsA alone,
  // which tells clearing by user from clearing by area.
  await s.call({
    method: 'POST',
    url: '/api/app/post/reply',
    payload: { tid: a1, content: '第一条评论' },
    token: authorB.token,
  });
  await s.call({
    method: 'POST',
    url: '/api/app/post/reply',
    payload: { tid: b1, content: '乙区的评论' },
    token: authorA.token,
  });
  w = { areaA, areaB, a1, b1, b2, authorA: authorA.uid, reader };
});

/** The text each answer shows that the silent write changes. */
async function read(probe: Probe): Promise<string> {
  // Without a token the request is signed out; of the probes, 'me' alone passes one.
  const get = async <T>(url: string, token?: string) =>
    (await s.call<T>({ method: 'GET', url, token })).data as T;
  type Titled = { title: string };
  const list = (area: number) => `/api/app/topic/list?areaId=${area}&type=1&page=1&pageSize=10`;
  switch (probe) {
    case 'listA':
      return (await get<{ list: Titled[] }>(list(w.areaA))).list[0].title;
    case 'listB':
      return (await get<{ list: Titled[] }>(list(w.areaB))).list[0].title;
    case 'forum':
      return (await get<{ list: Titled[] }>('/api/forum/topic/list?page=1&pageSize=10')).list[0]
        .title;
    case 'detailA':
      return (await get<Titled>(`/api/app/topic/${w.a1}`)).title;
    case 'detailB':
      return (await get<Titled>(`/api/app/topic/${w.b1}`)).title;
    case 'suggestB':
      return (await get<Titled[]>(`/api/article/suggest?tid=${w.b2}`))[0].title;
    case 'commentsA':
    case 'commentsB': {
      const tid = probe === 'commentsA' ? w.a1 : w.b1;
      // Newest first, so once the reader has commented on a1 the entry read here is the reader's.
      // That still works as a probe, since the silent write marks every user's nickname.
      const url = `/api/app/post/${tid}?after=0&count=10&topicPostSort=newest_to_oldest`;
      return (await get<{ list: { user: { nickname: string } }[] }>(url)).list[0].user.nickname;
    }
    case 'me':
      // The signed-in user comes from the kept sign-in.
      return (await get<{ user: { nickname: string } }>('/api/app/init', w.reader.token)).user
        .nickname;
  }
}

let round = 0;

/** Reads every answer (kept), marks every title and nickname silently, runs the write: answers what was kept. */
async function keptThrough(write: () => Promise<unknown>): Promise<Probe[]> {
  // Twice: an answer is kept from its second ask on.
  for (const p of [...PROBES, ...PROBES]) await read(p);
  // A new mark for each round, added after the earlier ones: a title read afresh in round 2 ends
  // in '#1#2'. An answer kept through round 1 may still lack '#1' when round 2 starts, which does
  // no harm because only the newest mark is looked for.
  const mark = `#${++round}`;
  // Must stay between the reads above and `write`: marked earlier, the kept answers would already
  // hold the new text; told as a change, it would clear them itself.
  await s.ctx.store.write(
    async (trx) => {
      // No where clause: whichever row a probe happens to show first carries the mark.
      await sql`update topics set title = title || ${mark}`.execute(trx);
      await sql`update users set nickname = nickname || ${mark}`.execute(trx);
    },
    { counterOnly: true },
  );
  await write();
  // Awaited before the second reading, so that the probes are not judged while the store is still
  // catching up with the write.
  await s.ctx.store.caughtUp();
  const kept: Probe[] = [];
  // No mark at the end means the old text, hence a kept answer. The loop follows PROBES, so the
  // result is in that order.
  for (const p of PROBES) if (!(await read(p)).endsWith(mark)) kept.push(p);
  return kept;
}

/**
 * Names the answers a write should clear and gives the rest in PROBES order, as toEqual compares
 * arrays by position.
 */
const except = (...cleared: Probe[]) => PROBES.filter((p) => !cleared.includes(p));

describe('a write clears the kept answers that read what it changed, and only those', () => {
  // The writes are functions because this table is built while tests are collected, before
  // beforeAll has set `s` and `w`. The expected sets follow what an answer shows: a like of b1
  // also clears suggestB, which lists b1 beside b2, while renaming one area clears the topic
  // answers of both areas and the forum.
  const cases: [string, () => Promise<unknown>, Probe[]][] = [
    [
      'a rate-limit count',
      () => takeFromBucket(s.ctx.db, 'probe', { max: 5, windowMs: 60_000 }, Date.now()),
      PROBES,
    ],
    ['an SMS code', () => sendCode(s.ctx, '13800000000', 0, 'probe-device'), PROBES],
    [
      'a sign-in of the reader',
      () =>
        s.call({
          method: 'POST',
          url: '/api/login',
          payload: { username: w.reader.username, password: PASSWORD },
        }),
      except('me'),
    ],
    [
      'a comment on an article of area A',
      () =>
        s.call({
          method: 'POST',
          url: '/api/app/post/reply',
          payload: { tid: w.a1, content: '又一条评论' },
          token: w.reader.token,
        }),
      except('listA', 'detailA', 'commentsA'),
    ],
    [
      'a new article in area B',
      async () => {
        // A new author, so no answer kept before the write shows this user.
        const newcomer = await makeUser(s, 'newcomer');
        // The earliest createdAt keeps the new article from heading the list. It is inserted after
        // the marking and has no mark, so at the top it would make listB look kept.
        await makeArticle(s, newcomer.uid, w.areaB, '乙区新文', { createdAt: 1 });
      },
      except('listB', 'suggestB'),
    ],
    [
      'a like of an article of area B',
      () =>
        s.call({
          method: 'POST',
          url: '/api/app/topic/vote',
          payload: { tid: w.b1 },
          token: w.reader.token,
        }),
      except('listB', 'detailB', 'suggestB'),
    ],
    [
      'a new signature of area A’s author',
      () =>
        s.ctx.db
          .updateTable('users')
          .set({ signature: '改了' })
          .where('id', '=', w.authorA)
          .execute(),
      except('listA', 'detailA', 'commentsB'),
    ],
    [
      'a renamed area',
      () =>
        s.ctx.db
          .updateTable('categories')
          .set({ name: '甲区新名' })
          .where('id', '=', w.areaA)
          .execute(),
      except('listA', 'listB', 'forum', 'detailA', 'detailB', 'suggestB'),
    ],
    ['the view counter’s write', () => s.ctx.views.flush(), PROBES],
  ];

  it.each(cases)('%s', async (_name, write, kept) => {
    expect(await keptThrough(write)).toEqual(kept);
  });

  it('a write outside any transaction is told too', async () => {
    // Goes straight to the database instead of through store.write or a route, yet must clear the
    // same three answers as the like above.
    expect(
      await keptThrough(() =>
        s.ctx.db.updateTable('topics').set({ upvotes: 9 }).where('id', '=', w.b1).execute(),
      ),
    ).toEqual(except('listB', 'detailB', 'suggestB'));
  });
});
