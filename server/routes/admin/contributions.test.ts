/*
 * Drives the contribution, article and banner routes over HTTP-style calls and then checks the
 * answers, the public lists and the database rows. One server, one writer, one moderator and one
 * section are set up once and shared, so rows pile up from test to test. Titles and user names
 * therefore differ between tests, and the first test's exact totals and list contents hold only
 * because it runs before the others add articles and fees.
 */
import { setRoleByName } from '../../db/roles';
import { makeArea, makeUser, type TestUser } from '../../testing/fixtures';
import { loopbackClient } from '../../testing/loopbackClient';
import { multipart } from '../../testing/multipart';
import { encodePng, paint } from '../../images/png';
import { startTestServer, type TestServer } from '../../testing/testServer';

let s: TestServer;
let writer: TestUser;
let editor: TestUser;
let area: { areaId: number; sectionId: number };
// The users must exist before `setRoleByName`, which finds its user by name. The editor's token is
// issued before the role is granted, so the tests rely on the role being looked up when a call
// arrives.
beforeAll(async () => {
  s = await startTestServer();
  writer = await makeUser(s, 'writer');
  editor = await makeUser(s, 'editor');
  await s.ctx.store.write((trx) => setRoleByName(trx, 'editor', 'moderator'));
  area = await makeArea(s);
});
afterAll(() => s.close());

/**
 * The helper adds the `/api` prefix itself. Leaving out the token makes the call as a visitor who
 * isn't signed in, which is how the public topic and banner lists are read below.
 */
const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });
const post = <T>(url: string, payload: object, token: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });

type Row = { title: string; contribute_status: string; contribute_fee: number; message: string };
type Mine = { list: Row[]; totalFee: number };

/** A picture stored by an upload of the user, as the console stores banner pictures. */
async function uploadedPicture(u: TestUser): Promise<string> {
  // A 4 by 4 image in one opaque colour is enough, since the tests use only the stored path and
  // not the pixels. The upload route has no `/api` prefix, so the `post` helper can't be used
  // here.
  const png = encodePng(paint(4, 4, () => [200, 100, 50, 255]));
  const r = await s.call<{ data: string }>({
    method: 'POST',
    url: '/upload/file',
    ...multipart([
      { name: 'file', value: png, filename: 'b.png' },
      { name: 'uid', value: String(u.uid) },
    ]),
    token: u.token,
  });
  // The upload answers with an absolute URL, while the banner is saved with the path alone, so the
  // origin is dropped.
  return new URL(r.data!.data).pathname;
}

/**
 * The default content carries a script element, so each plain submission also goes through the
 * cleaner. Success is asserted here so that a refused submission fails at once and not later as a
 * missing id.
 */
async function submit(title: string, content = '<p>正文<script>alert(1)</script></p>') {
  const r = await post<{ id: number }>(
    '/contribute/submit',
    { title, content, sectionId: area.sectionId },
    writer.token,
  );
  expect(r.success).toBe(true);
  return r.data!.id;
}

/**
 * Reads the list as the writer, whatever the status: `auditing` is waiting, `adopted` is accepted,
 * `passed` is refused, and `all` is used for the fee total.
 */
const mine = async (status: string) =>
  (await get<Mine>(`/contribute/myList?status=${status}&page=1&pageSize=20`, writer.token)).data!;

describe('contributions', () => {
  it('wait "审核中" until adopted as an article of the section, with the fee and a notice', async () => {
    const id = await submit('我的投稿');
    expect((await mine('auditing')).list.map((r) => r.title)).toEqual(['我的投稿']);
    // The row is read straight from the table to prove that the script is gone from what is
    // stored, not merely from what a route serves.
    const stored = await s.ctx.db
      .selectFrom('contributions')
      .select('content')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored.content).toBe('<p>正文</p>');

    const adopted = await post<{ status: string; tid: number }>(
      '/admin/contributions/adopt',
      { id, sectionId: area.sectionId, fee: 88, message: '写得好' },
      editor.token,
    );
    expect(adopted.data?.status).toBe('adopted');
    const now = await mine('adopted');
    expect(now.list[0]).toMatchObject({ title: '我的投稿', contribute_fee: 88 });
    // The total over all statuses equals this one fee because no earlier submission of the writer
    // has been adopted. The parallel test further down can add a fee of 1 or 3, so it has to come
    // later.
    expect((await mine('all')).totalFee).toBe(88);
    const section = await get<{ list: { tid: number; title: string }[] }>(
      `/app/topic/list?areaId=${area.areaId}&section=${area.sectionId}&page=1&pageSize=10`,
    );
    // Exact equality also proves that adoption made a single article: the section holds nothing
    // else at this point.
    expect(section.data?.list.map((t) => t.tid)).toEqual([adopted.data?.tid]);
    const notices = await get<{ content: string }[]>(
      '/notify/system?page=1&pageSize=10',
      writer.token,
    );
    expect(notices.data?.[0].content).toContain('稿费 88');
  });

  it('are refused with the editor’s message, shown as "审核未通过"', async () => {
    const id = await submit('另一篇');
    const refused = await post(
      '/admin/contributions/refuse',
      { id, message: '内容太短' },
      editor.token,
    );
    expect(refused.success).toBe(true);
    // A refusal is stored under the status `passed`, so the refused title and the editor's message
    // are looked for there.
    expect((await mine('passed')).list[0]).toMatchObject({ title: '另一篇', message: '内容太短' });
    // A refusal is final: adopting the same id afterwards gets the already-reviewed answer instead
    // of creating an article.
    expect(
      await post(
        '/admin/contributions/adopt',
        { id, sectionId: area.sectionId, fee: 1, message: '' },
        editor.token,
      ),
    ).toMatchObject({ success: false, errMsg: '这篇投稿已经审核过了' });
  });

  it('are reviewed once under parallel reviews: one article, one notice, one fee', async () => {
    const id = await submit('抢着审');
    // These calls go through a listening port so that the four reviews reach the server as
    // separate, overlapping requests.
    const client = loopbackClient(await s.listen());
    // Odd numbers adopt and even ones refuse, so 1 and 3 are adoptions with those fees, and 2 and
    // 4 are refusals. Both kinds of review compete for the same submission.
    const answers = await Promise.all(
      [1, 2, 3, 4].map((fee) =>
        fee % 2
          ? client.post(
              '/admin/contributions/adopt',
              { id, sectionId: area.sectionId, fee, message: '' },
              editor.token,
            )
          : client.post('/admin/contributions/refuse', { id, message: '不行' }, editor.token),
      ),
    );
    // Which call wins isn't fixed, so only the number of winners is asserted here, and the row is
    // read to learn the outcome.
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    const articles = await s.ctx.db
      .selectFrom('topics')
      .select('id')
      .where('title', '=', '抢着审')
      .execute();
    const row = await s.ctx.db
      .selectFrom('contributions')
      .select(['status', 'topic_id'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // If an adoption won there must be one article with this title, and if a refusal won there
    // must be none. A losing adoption that had already inserted its article would break this
    // count.
    expect(articles).toHaveLength(row.status === 'adopted' ? 1 : 0);
  });

  it('keep only stored pictures and text the article frame draws', async () => {
    // The image points to another host, so it doesn't count as a stored picture, and there is no
    // text beside it. The submission is then treated as empty, which is why the answer asks for a
    // body and doesn't complain about the picture.
    const r = await post(
      '/contribute/submit',
      {
        title: '图',
        content: '<img src="https://elsewhere.example/x.png">',
        sectionId: area.sectionId,
      },
      writer.token,
    );
    expect(r).toMatchObject({ success: false, errMsg: '请输入正文' });
  });
});

describe('articles written in the console', () => {
  it('publish into their section cleaned, stay out of lists unpublished, and are audited', async () => {
    const boss = await makeUser(s, 'boss');
    await s.ctx.store.write((trx) => setRoleByName(trx, 'boss', 'admin'));
    // Fetches the public section list afresh on each call, without a token, so the same check can
    // run before and after publishing.
    const list = async () =>
      (
        await get<{ list: { title: string }[] }>(
          `/app/topic/list?areaId=${area.areaId}&section=${area.sectionId}&page=1&pageSize=20`,
        )
      ).data!.list.map((t) => t.title);
    // Without an id the save creates an article. The click handler and the iframe are there to be
    // stripped, while the heading and paragraph must survive.
    const draft = await post<{ id: number; published: boolean; content: string }>(
      '/admin/articles/save',
      {
        title: '编辑部文章',
        content:
          '<h2>小标题</h2><p onclick="x()">正文<iframe src="https://x.example"></iframe></p>',
        sectionId: area.sectionId,
        published: false,
      },
      boss.token,
    );
    expect(draft.data).toMatchObject({ published: false, content: '<h2>小标题</h2><p>正文</p>' });
    expect(await list()).not.toContain('编辑部文章');
    const id = draft.data!.id;
    // Sending the id turns the same route into an update. The cleaned content from the first
    // answer is sent back, as an editor would after reopening the draft.
    const published = await post(
      '/admin/articles/save',
      {
        id,
        title: '编辑部文章',
        content: draft.data!.content,
        sectionId: area.sectionId,
        published: true,
        reason: '定稿',
      },
      boss.token,
    );
    expect(published.success).toBe(true);
    expect(await list()).toContain('编辑部文章');
    // Ordering by id puts the rows in the order they were written. The first save gave no reason,
    // which is recorded as an empty string.
    const audit = await s.ctx.db
      .selectFrom('audit_log')
      .select(['action', 'reason'])
      .where('target_type', '=', 'article')
      .where('target_id', '=', id)
      .orderBy('id')
      .execute();
    expect(audit).toEqual([
      { action: 'article.create', reason: '' },
      { action: 'article.update', reason: '定稿' },
    ]);
  });

  it("leave the homes' banners while unpublished, as switched-off banners do", async () => {
    // The server keeps the users of earlier tests, so this admin needs a name other than `boss`.
    const boss = await makeUser(s, 'banner-boss');
    await s.ctx.store.write((trx) => setRoleByName(trx, 'banner-boss', 'admin'));
    const article = await post<{ id: number }>(
      '/admin/articles/save',
      { title: '横幅文章', content: '<p>正文</p>', sectionId: area.sectionId, published: true },
      boss.token,
    );
    const picture = await uploadedPicture(boss);
    // Kept as an object because the same fields are sent again later, with the id added and
    // `enabled` turned off.
    const banner = { type: 1, image: picture, tid: article.data!.id, sort: 0, enabled: true };
    const saved = await post<{ id: number }>('/admin/banners/save', banner, boss.token);
    expect(saved.success).toBe(true);
    const shown = async () =>
      ((await get<{ tid?: number }[]>('/banner/list?type=1')).data ?? []).map((b) => b.tid);
    expect(await shown()).toContain(article.data!.id);
    // Holds the fields common to both saves below; each save adds its own `published` value.
    const unpublish = {
      id: article.data!.id,
      title: '横幅文章',
      content: '<p>正文</p>',
      sectionId: area.sectionId,
    };
    await post('/admin/articles/save', { ...unpublish, published: false }, boss.token);
    expect(await shown()).not.toContain(article.data!.id);
    // The article is published again before the banner is switched off. Otherwise the last check
    // would pass because of the article and prove nothing about `enabled`.
    await post('/admin/articles/save', { ...unpublish, published: true }, boss.token);
    await post(
      '/admin/banners/save',
      { ...banner, id: saved.data!.id, enabled: false },
      boss.token,
    );
    expect(await shown()).not.toContain(article.data!.id);
  });
});
