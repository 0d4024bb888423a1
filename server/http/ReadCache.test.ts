import { join } from 'node:path';
import { openDataStore } from '../db/connect';
import { makeArea, makeArticle, makeUser } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/testServer';
import { insertTopic, ARTICLE } from '../db/content';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Page = { list: { title: string }[]; totalCount: number };

describe('cached anonymous reads', () => {
  it('see every commit, from this process and from another one on the same file', async () => {
    const u = await makeUser(s, 'writer');
    const { areaId } = await makeArea(s);
    const url = `/api/app/topic/list?areaId=${areaId}&type=1&page=1&pageSize=10`;
    const titles = async () =>
      ((await s.call<Page>({ method: 'GET', url })).data?.list ?? []).map((t) => t.title);

    expect(await titles()).toEqual([]);
    await makeArticle(s, u.uid, areaId, '本进程写的');
    expect(await titles()).toEqual(['本进程写的']);

    const other = await openDataStore({ sqliteFile: join(s.dataDir, 'community.sqlite') });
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
    expect(await titles()).toEqual(['别的进程写的', '本进程写的']);
  });

  it('never serve one reader’s flags to another', async () => {
    const u = await makeUser(s, 'liker');
    const { areaId } = await makeArea(s, '第二区');
    const { tid } = await makeArticle(s, u.uid, areaId, '被喜欢的');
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
