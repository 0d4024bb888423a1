/*
 * Tests the daily upload quota, by number and by bytes, and the cleaning up of unused pictures.
 * The quota suite talks to a listening server so that its uploads really overlap, while the
 * removal suite gives its server a clock that the test moves by hand. Each suite has its own
 * server, and the quota tests make new users so that one test's uploads don't use up another's
 * room.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Envelope } from '../http/envelope';
import { encodePng, paint } from '../images/png';
import { removeUnusedUploads } from '../storage/removeUnusedUploads';
import { makeArea, makeArticle, makeUser, type TestUser } from '../testing/fixtures';
import { multipart } from '../testing/multipart';
import { startTestServer, type TestServer } from '../testing/testServer';

// Storage a player can fill: a daily quota of uploads, held under parallel uploads, and the
// removal of uploads that nothing uses.

const png = (seed: number) => encodePng(paint(4, 4, (x, y) => [x * 60, y * 60, seed, 255]));
const QUOTA_FULL = '今天上传的图片已达上限，请明天再试';

/** An upload over a real connection, so that parallel ones overlap. */
async function uploadOver(base: string, who: TestUser, file: Buffer | string) {
  const form = multipart([
    { name: 'file', value: file, filename: 'p.png' },
    { name: 'uid', value: String(who.uid) },
  ]);
  const res = await fetch(`${base}/upload/file`, {
    method: 'POST',
    headers: { ...form.headers, authorization: `Bearer ${who.token}` },
    body: form.payload,
  });
  return (await res.json()) as Envelope<{ data: string }>;
}

const uploadsOf = (s: TestServer, who: TestUser) =>
  s.ctx.db.selectFrom('uploads').selectAll().where('user_id', '=', who.uid).execute();

describe('the daily upload quota', () => {
  let s: TestServer;
  let base: string;
  beforeAll(async () => {
    // Small limits keep the tests short: three pictures or one megabyte a day, whichever is
    // reached first.
    s = await startTestServer({ UPLOAD_DAILY_MAX: '3', UPLOAD_DAILY_MB: '1' });
    base = await s.listen();
  });
  afterAll(() => s.close());

  it('admits exactly the quota of parallel uploads, and gives failed ones their room back', async () => {
    const u = await makeUser(s, 'quota1');
    // This failed upload comes first on purpose: had it kept its place, only two of the eight
    // below would be admitted.
    expect((await uploadOver(base, u, 'not a picture')).success).toBe(false);
    // Eight uploads compete for three places. A server that counted first and recorded later, with
    // a gap between, could let more than three through.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => uploadOver(base, u, png(i))),
    );
    expect(answers.filter((a) => a.success)).toHaveLength(3);
    expect(answers.filter((a) => !a.success).map((a) => a.errMsg)).toEqual(
      Array(5).fill(QUOTA_FULL),
    );
    const rows = await uploadsOf(s, u);
    expect(rows).toHaveLength(3);
    // A row alone is not enough: the file it names must be on disk too.
    for (const row of rows) expect(existsSync(join(s.ctx.uploadsDir, row.file))).toBe(true);
    // Another player's quota is their own.
    expect((await uploadOver(base, await makeUser(s, 'quota2'), png(9))).success).toBe(true);
  });

  it('counts the bytes of the day as well', async () => {
    const u = await makeUser(s, 'quota3');
    // The uneven pattern keeps the PNG from compressing to a small file, and the next line makes
    // sure of its size.
    const big = encodePng(paint(400, 400, (x, y) => [(x * y) % 251, x % 253, y % 241, 255]));
    expect(big.length).toBeGreaterThan(400 * 1024);
    expect((await uploadOver(base, u, big)).success).toBe(true);
    expect((await uploadOver(base, u, big)).success).toBe(true);
    // Two of these fit into the megabyte, but three take more than 1200 KiB. Only two were
    // admitted so far, so it is the bytes that refuse this one and not the number.
    expect(await uploadOver(base, u, big)).toMatchObject({ success: false, errMsg: QUOTA_FULL });
    // The refused picture used up neither bytes nor a place: this small one is the third admitted
    // and still fits.
    expect((await uploadOver(base, u, png(1))).success).toBe(true);
  });
});

describe('uploads that nothing uses', () => {
  let s: TestServer;
  // The server reads this variable through the function passed at its start, so adding to it ages
  // all the uploads at once.
  let clock = Date.now();
  const DAY = 86_400_000;
  beforeAll(async () => {
    s = await startTestServer({}, { now: () => clock });
  });
  afterAll(() => s.close());

  const upload = async (who: TestUser, seed: number) => {
    const res = await s.call<{ data: string }>({
      method: 'POST',
      url: '/upload/file',
      ...multipart([
        { name: 'file', value: png(seed), filename: 'p.png' },
        { name: 'uid', value: String(who.uid) },
      ]),
      token: who.token,
    });
    expect(res.success).toBe(true);
    return res.data?.data as string;
  };
  const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

  it('are removed a day after they came; what a comment or a profile uses stays', async () => {
    const u = await makeUser(s, 'keeper', { gameId: 'k#1' });
    const { areaId } = await makeArea(s);
    const { tid } = await makeArticle(s, u.uid, areaId, '有图的文章');
    // The three differ in their seed, and come one after another at the same clock time.
    const [inComment, asAvatar, unused] = [
      await upload(u, 1),
      await upload(u, 2),
      await upload(u, 3),
    ];
    const reply = await s.call({
      method: 'POST',
      url: '/api/app/post/reply',
      payload: { tid, content: '带图片的评论内容', imageList: [inComment] },
      token: u.token,
    });
    expect(reply.success).toBe(true);
    // Sets the avatar straight in the table, in the form of address that the removal has to
    // recognise as a use.
    await s.ctx.store.write((trx) =>
      trx
        .updateTable('users')
        .set({ picture: `/uploads/${nameOf(asAvatar)}` })
        .where('id', '=', u.uid)
        .execute(),
    );

    // One minute short of a day, even the unused picture must stay.
    clock += DAY - 60_000;
    expect(await removeUnusedUploads(s.ctx)).toBe(0);
    const fresh = await upload(u, 4);
    // Two more minutes make the first three uploads a day and one minute old, and `fresh` two
    // minutes. Of the old ones, two are in use, so exactly one goes.
    clock += 120_000;
    expect(await removeUnusedUploads(s.ctx)).toBe(1);

    const left = (await uploadsOf(s, u)).map((r) => r.file).sort();
    expect(left).toEqual([inComment, asAvatar, fresh].map(nameOf).sort());
    // The removal must take the file and its public address along with the row.
    expect(existsSync(join(s.ctx.uploadsDir, nameOf(unused)))).toBe(false);
    expect(existsSync(join(s.ctx.uploadsDir, nameOf(inComment)))).toBe(true);
    expect((await s.raw({ method: 'GET', url: `/uploads/${nameOf(unused)}` })).statusCode).toBe(
      404,
    );
  });
});
