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
    expect(res.body).toContain('一、');
    expect(res.body).toContain('五、');
  });
});
