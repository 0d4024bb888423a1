/*
 * Exercises the report queue end to end through the HTTP API: players submit reports, a moderator
 * decides, and the tests look at the queue, the public lists, the notices and the audit log. One
 * server and one set of users serve all tests, so data left by one is visible to the next. The
 * first test needs a forum with no other threads, since it compares whole lists; the later ones
 * filter for their own rows.
 */
import { insertOption } from '../../db/community';
import { insertComment } from '../../db/content';
import { setRoleByName } from '../../db/roles';
import { makePost, makeTag, makeUser, type TestUser } from '../../testing/fixtures';
import { loopbackClient } from '../../testing/loopbackClient';
import { startTestServer, type TestServer } from '../../testing/testServer';

let s: TestServer;
let author: TestUser;
let reporters: TestUser[];
let mod: TestUser;
/**
 * Id of the report option that every submitted report names as its reason.
 */
let reason: number;
beforeAll(async () => {
  s = await startTestServer();
  author = await makeUser(s, 'author');
  reporters = [await makeUser(s, 'rep1'), await makeUser(s, 'rep2'), await makeUser(s, 'rep3')];
  mod = await makeUser(s, 'mod');
  // The role is set straight in the database, as no admin exists in this suite to grant it through
  // the API.
  await s.ctx.store.write((trx) => setRoleByName(trx, 'mod', 'moderator'));
  reason = await s.ctx.store.write((trx) => insertOption(trx, { kind: 'report', value: '广告' }));
});
afterAll(() => s.close());

/**
 * The token may be left out, which makes the call as an anonymous visitor; the public forum pages
 * below are read that way.
 */
const get = <T>(url: string, token?: string) =>
  s.call<T>({ method: 'GET', url: `/api${url}`, token });
const post = <T>(url: string, payload: object, token: string) =>
  s.call<T>({ method: 'POST', url: `/api${url}`, payload, token });

type Row = { id: number; openCount: number; targetType: string; closedAt: number | null };
type Notice = { title: string; content: string; user?: { uid: number }; username?: string };
type Page = { list: { tid: number }[]; totalCount: number };

/**
 * Submits a report and fails at once if it was not accepted, so that a later count cannot go wrong
 * silently. Without pid the report is about the thread; with a comment's pid it is about that
 * comment.
 */
async function report(by: TestUser, tid: number, pid?: number) {
  const r = await post('/report/submit', { optionId: reason, content: '刷屏', tid, pid }, by.token);
  expect(r.success).toBe(true);
}

/**
 * Asks for 100 rows so that everything open fits on the first page.
 */
async function openRows(): Promise<Row[]> {
  return (await get<{ rows: Row[] }>('/admin/reports?status=open&perPage=100', mod.token)).data!
    .rows;
}

const notices = async (u: TestUser) =>
  (await get<Notice[]>('/notify/system?page=1&pageSize=50', u.token)).data ?? [];

/**
 * Reads only the action names; a test takes the length beforehand and inspects what was added
 * since.
 */
const auditRows = async () =>
  (await s.ctx.db.selectFrom('audit_log').select('action').execute()).map((r) => r.action);

describe('one decision on a reported thread', () => {
  it('closes every open report of it, hides it from every list and count, and tells each reporter', async () => {
    const tagId = await makeTag(s, '卡组');
    const { tid, pid } = await makePost(s, author.uid, '广告帖', { tagIds: [tagId] });
    // A second thread by the same author under the same tag, which must survive: it shows that
    // hiding works on the one target and not on the author or the tag.
    const other = await makePost(s, author.uid, '正常帖', { tagIds: [tagId] });
    // A report of the main post is a report of the thread.
    await report(reporters[0], tid);
    await report(reporters[1], tid, pid);
    await report(reporters[2], tid);
    const comment = await s.ctx.store.write((trx) =>
      insertComment(trx, { topicId: other.tid, userId: author.uid, content: '另一条评论' }),
    );
    await report(reporters[0], other.tid, comment);
    const rows = await openRows();
    const ofThread = rows.filter((r) => r.targetType === 'topic');
    // Three reporters give three rows, and each row shows the count of the whole target, including
    // the report that named the main post.
    expect(ofThread.map((r) => r.openCount)).toEqual([3, 3, 3]);
    const auditBefore = (await auditRows()).length;

    // Decides through the second of the three rows, to show that any report of a target closes its
    // siblings too.
    const decided = await post<{ closed: number }>(
      '/admin/reports/decide',
      { id: ofThread[1].id, action: 'hide', reason: '广告' },
      mod.token,
    );
    expect(decided).toMatchObject({ success: true, data: { closed: 3 } });
    // The comment's report is another target and stays open.
    expect((await openRows()).map((r) => r.targetType)).toEqual(['comment']);
    // Three reports were closed, yet the decision leaves a single audit row.
    expect((await auditRows()).slice(auditBefore)).toEqual(['report.hide']);

    // The thread must vanish from the lists and from the numbers beside them: two threads were
    // made, so the total and the tag's count both drop to 1.
    const forum = await get<Page>('/forum/topic/list?page=1&pageSize=50');
    expect(forum.data?.list.map((t) => t.tid)).toEqual([other.tid]);
    expect(forum.data?.totalCount).toBe(1);
    const tagPage = await get<{ tid: number }[]>(`/tag/topics?tag=${encodeURIComponent('卡组')}`);
    expect(tagPage.data?.map((t) => t.tid)).toEqual([other.tid]);
    const tag = await get<{ topiccount: number }>(`/tag/info?tag=${encodeURIComponent('卡组')}`);
    expect(tag.data?.topiccount).toBe(1);
    // Opening the hidden thread by its address must fail as well, not just its listing.
    expect((await get(`/app/topic/${tid}`)).success).toBe(false);

    for (const r of reporters) {
      const told = (await notices(r)).filter((n) => n.content.includes('相关内容已被隐藏'));
      expect(told).toHaveLength(1);
    }
    // The author hears the outcome once, from nobody: not who reported.
    const toAuthor = (await notices(author)).filter((n) => n.content.includes('违反了社区规范'));
    expect(toAuthor).toHaveLength(1);
    // Checks both the sender field and the whole serialised notice, so a reporter's name cannot
    // slip through in some other field.
    expect(toAuthor[0].user).toBeUndefined();
    expect(JSON.stringify(toAuthor)).not.toMatch(/rep[123]/);
  });

  it('is refused a second time: the reports are closed already', async () => {
    const { tid } = await makePost(s, author.uid, '又一帖');
    await report(reporters[0], tid);
    // The filter is needed because the comment's report from the previous test is still open.
    const [row] = (await openRows()).filter((r) => r.targetType === 'topic');
    // An empty reason is accepted. The same body is sent twice, so only the state of the reports
    // can explain the second refusal.
    const body = { id: row.id, action: 'dismiss', reason: '' };
    expect((await post('/admin/reports/decide', body, mod.token)).success).toBe(true);
    expect(await post('/admin/reports/decide', body, mod.token)).toMatchObject({
      success: false,
      errMsg: '这条举报已经处理过了',
    });
    // Dismissed: the author is not told anything.
    const warned = (await notices(author)).filter((n) => n.content.includes('未发现违规'));
    expect(warned).toHaveLength(0);
  });
});

describe('parallel decisions on one target', () => {
  it('let exactly one win, and each reporter hears the outcome once', async () => {
    const { tid } = await makePost(s, author.uid, '争议帖');
    // Three reports of one thread give three ids that all lead to the same target.
    for (const r of reporters) await report(r, tid);
    const ids = (await openRows()).filter((r) => r.targetType === 'topic').map((r) => r.id);
    expect(ids).toHaveLength(3);
    // Requests go to the listening server through a client here, unlike the other tests, so that
    // several are under way together.
    const client = loopbackClient(await s.listen());
    // Three ids times two actions makes six competing requests, all sent before any answer is
    // awaited.
    const answers = await Promise.all(
      ids.flatMap((id) =>
        ['warn', 'mute'].map((action) =>
          client.post('/admin/reports/decide', { id, action, days: 1, reason: '并发' }, mod.token),
        ),
      ),
    );
    expect(answers.filter((a) => a.success)).toHaveLength(1);
    const closed = await s.ctx.db
      .selectFrom('reports')
      .select(['decision'])
      .where('id', 'in', ids)
      .execute();
    // All three rows must hold the same decision, either 'warn' or 'mute:1' depending on which
    // request won. A mix would mean two decisions had each closed part of the target.
    expect(new Set(closed.map((c) => c.decision)).size).toBe(1);
    for (const r of reporters) {
      // The winner is not known beforehand, so the pattern accepts the wording of either outcome.
      // Notices from the earlier tests speak of hiding or dismissal and do not match.
      const outcome = (await notices(r)).filter(
        (n) => n.content.includes('并发') || /警告|禁言 1 天/.test(n.content),
      );
      expect(outcome).toHaveLength(1);
    }
  });
});

describe('suggestions', () => {
  it('are only marked handled: nobody is penalised or told of a complaint outcome', async () => {
    const idea = await s.ctx.store.write((trx) =>
      insertOption(trx, { kind: 'suggestion', value: '功能建议' }),
    );
    const r = await post(
      '/suggestion/submit',
      { optionId: idea, content: '加个夜间模式' },
      reporters[0].token,
    );
    expect(r.success).toBe(true);
    // The kind filter leaves out the comment report still open from the first test; a single
    // suggestion was submitted, so the first row is the one.
    const [row] = (
      await get<{ rows: Row[] }>('/admin/reports?status=open&kind=suggestion', mod.token)
    ).data!.rows;
    // The refusal comes before anything is closed, which is why the same report can still be
    // dismissed below.
    expect(
      await post('/admin/reports/decide', { id: row.id, action: 'warn' }, mod.token),
    ).toMatchObject({
      success: false,
      errMsg: '意见反馈只能标记为已处理',
    });
    // The reporter already has notices from earlier tests, so the count is compared before and
    // after instead of being expected to be zero.
    const before = (await notices(reporters[0])).length;
    expect(
      (await post('/admin/reports/decide', { id: row.id, action: 'dismiss' }, mod.token)).success,
    ).toBe(true);
    expect((await notices(reporters[0])).length).toBe(before);
  });
});
