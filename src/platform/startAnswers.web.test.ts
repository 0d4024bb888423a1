/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

import { HOST } from '../services/host';
import { ContentService } from '../services/ContentService';
import { fakeFetch, installFakeServer, settle } from '../testing';
import { takeStartAnswer } from './startAnswers.web';

// Expo's URL for the fake network needs the encoders, which jsdom leaves out.
Object.assign(globalThis, { TextDecoder, TextEncoder });

/** The inline script of the web page's shell, as the browser runs it. */
function runShellScript(): void {
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  new Function(scripts[0])();
}

type Shell = Window & { __startAnswers?: Record<string, Promise<Response>> };

const ok = (data: unknown) => ({ success: true, data, errMsg: '' });
const AREAS = ok({
  categories: [
    { cid: 1, name: '晶卷资讯' },
    { cid: 2, name: '玄隼专区' },
  ],
  user: null,
});

/**
 * Path and query of what the app itself asks through its service calls; the shell's answers are
 * put aside meanwhile, so that the app's request reaches the network instead of taking one.
 */
async function appAsks(ask: () => void): Promise<string> {
  const shell = window as Shell;
  const shellAnswers = shell.__startAnswers;
  delete shell.__startAnswers;
  const server = installFakeServer(HOST);
  ask();
  await settle();
  if (shellAnswers) shell.__startAnswers = shellAnswers;
  return server.path().replace(/^\/api/, '');
}

describe("the shell's start-up calls", () => {
  beforeEach(() => {
    localStorage.clear();
    delete (window as Shell).__startAnswers;
  });

  it.each([
    ['the main area and its first section', AREAS, ok([{ value: 3 }, { value: 4 }]), 3],
    ['an area without sections', AREAS, ok([]), 0],
  ])('ask the discover home of %s as the app asks it', async (_case, init, sections, section) => {
    const seen = fakeFetch((request) =>
      request.path === '/app/init' ? init : request.path.startsWith('/area') ? sections : ok([]),
    );
    runShellScript();
    await settle();
    const asked = seen.map((r) => r.url.replace(/^https?:\/\/[^/]+\/api/, ''));

    const expected = [
      '/tags/today',
      await appAsks(() => ContentService.getBannerList(ContentService.TYPE_FIND)),
      '/app/init',
      await appAsks(() => ContentService.getArticleType('1')),
      await appAsks(() => ContentService.getListByType('1', 1, section, 1, 10)),
    ];
    expect(asked).toEqual(expected);
    expect(Object.keys((window as Shell).__startAnswers ?? {})).toHaveLength(5);
  });

  it('take the sections the initial data carry and ask the list at once', async () => {
    // jsdom has no fetch Response; browsers have, and this is what the shell uses of it.
    class PlainResponse {
      constructor(
        private readonly body: string,
        readonly init: { status: number },
      ) {}
      get status() {
        return this.init.status;
      }
      json = async () => JSON.parse(this.body);
    }
    Object.assign(window, { Response: PlainResponse });
    const sections = [{ value: 3, name: '新手攻略' }];
    const init = ok({
      categories: [
        { cid: 1, name: '晶卷资讯', sections },
        { cid: 2, name: '玄隼专区', sections: [] },
      ],
      user: null,
    });
    const expected = [
      '/tags/today',
      await appAsks(() => ContentService.getBannerList(ContentService.TYPE_FIND)),
      '/app/init',
      await appAsks(() => ContentService.getListByType('1', 1, 3, 1, 10)),
    ];
    const sectionsAddress = `${location.origin}/api${await appAsks(() => ContentService.getArticleType('1'))}`;
    const seen = fakeFetch((request) => (request.path === '/app/init' ? init : ok([])));
    runShellScript();
    await settle();
    expect(seen.map((r) => r.url.replace(/^https?:\/\/[^/]+\/api/, ''))).toEqual(expected);
    // The app's own sections call finds its answer waiting, as the server would give it.
    const answer = await takeStartAnswer(sectionsAddress);
    expect(await answer?.json()).toEqual(ok(sections));
    delete (window as { Response?: unknown }).Response;
  });

  it.each([
    ['a signed-in start (the answers are the user’s)', true, AREAS, 0],
    ['a community without a main area', false, ok({ categories: [{ cid: 2, name: '玄隼' }] }), 3],
    ['a failed initial-data call', false, { success: false, errMsg: '服务器繁忙' }, 3],
  ])('ask nothing past what they know for %s', async (_case, signedIn, init, count) => {
    if (signedIn) localStorage.setItem('API_TOKEN', 'token');
    const seen = fakeFetch((request) => (request.path === '/app/init' ? init : ok([])));
    runShellScript();
    await settle();
    expect(seen).toHaveLength(count);
  });
});

describe('takeStartAnswer', () => {
  const address = 'http://localhost/api/app/init';
  const response = (status: number) => ({ status }) as Response;

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('hands each answer out once, and only to its own address', async () => {
    const answer = response(200);
    (window as Shell).__startAnswers = { [address]: Promise.resolve(answer) };
    expect(takeStartAnswer(`${address}?x=1`)).toBeUndefined();
    await expect(takeStartAnswer(address)).resolves.toBe(answer);
    expect(takeStartAnswer(address)).toBeUndefined();
  });

  it.each([
    ['was refused', () => Promise.resolve(response(503))],
    ['found no connection', () => Promise.reject(new Error('Failed to fetch'))],
  ])('answers null when the shell’s request %s, so the app asks itself', async (_c, answer) => {
    (window as Shell).__startAnswers = { [address]: answer() };
    await expect(takeStartAnswer(address)).resolves.toBeNull();
  });

  it('lets answers the app did not take at its start go, so a later refresh asks anew', () => {
    (window as Shell).__startAnswers = {
      [address]: Promise.resolve(response(200)),
      'http://localhost/api/tags/today': Promise.resolve(response(200)),
    };
    expect(takeStartAnswer(address)).toBeDefined();
    jest.advanceTimersByTime(21_000);
    expect(takeStartAnswer('http://localhost/api/tags/today')).toBeUndefined();
  });
});
