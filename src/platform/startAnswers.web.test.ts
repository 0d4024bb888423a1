/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

import { HOST } from '../services/host';
import { ContentService } from '../services/ContentService';
import { call } from '../services/request';
import { fakeFetch, installFakeServer, settle } from '../testing';
import { takeStartAnswer } from './startAnswers.web';

// Expo's URL for the fake network needs the encoders, which jsdom leaves out.
Object.assign(globalThis, { TextDecoder, TextEncoder });

/** The inline script of the web page's shell, as the browser runs it. */
function runShellScript(): void {
  // The script is read from the page itself rather than copied here, so a change to the shell's
  // calls is tested against the app's.
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // The pattern matches only script tags without attributes. A second inline script would fail
  // here instead of being silently left out of the run.
  expect(scripts).toHaveLength(1);
  // As a function body the script keeps its own declarations local, so a case can run it twice,
  // while window and localStorage are jsdom's.
  new Function(scripts[0])();
}

type Shell = Window & {
  __startAnswers?: Record<string, Promise<Response>>;
  __startToken?: string;
};

const ok = (data: unknown) => ({ success: true, data, errMsg: '' });

/**
 * Path and query of what the app itself asks through its service calls; the shell's answers are
 * put aside meanwhile, so that the app's request reaches the network instead of taking one.
 */
async function appAsks(ask: () => void): Promise<string> {
  const shell = window as Shell;
  const shellAnswers = shell.__startAnswers;
  // With the record gone takeStartAnswer finds nothing to hand out, so the request goes on to the
  // fake server, where its path can be read.
  delete shell.__startAnswers;
  const server = installFakeServer(HOST);
  ask();
  await settle();
  // The same object goes back, so the answers are still there for the lookups that follow.
  if (shellAnswers) shell.__startAnswers = shellAnswers;
  return server.path().replace(/^\/api/, '');
}

describe("the shell's start-up calls", () => {
  beforeEach(() => {
    localStorage.clear();
    delete (window as Shell).__startAnswers;
  });

  it.each([
    ['signed out', null, undefined],
    ['signed in', 'tok-1', 'Bearer tok-1'],
  ])(
    'ask, %s, the start in one call and the home header as the app asks them',
    async (_who, token, authorization) => {
      // The token has to be stored before the script runs, because the shell's calls go out during
      // that run.
      if (token) localStorage.setItem('API_TOKEN', token);
      const seen = fakeFetch(() => ok([]));
      runShellScript();
      await settle();
      const expected = [
        await appAsks(() => void call('startData')),
        await appAsks(() => ContentService.getTodayTags()),
        await appAsks(() => ContentService.getBannerList(ContentService.TYPE_FIND)),
      ];
      // Both sides have lost their host and /api, and the comparison is by position, so the order
      // of the three calls counts too.
      expect(seen.map((r) => r.url.replace(/^https?:\/\/[^/]+\/api/, ''))).toEqual(expected);
      expect(seen.map((r) => r.headers.authorization)).toEqual(Array(3).fill(authorization));
      expect(Object.keys((window as Shell).__startAnswers ?? {})).toHaveLength(3);
      // The app takes them with the sign-in they were asked with, and with no other.
      const address = `${HOST}/api${expected[0]}`;
      // This lookup fails on the token, yet uses the answer up: takeStartAnswer deletes the entry
      // before it compares sign-ins. That is why the shell runs again before the matching lookup.
      expect(takeStartAnswer(address, token ? '' : 'another')).toBeUndefined();
      runShellScript();
      await expect(takeStartAnswer(address, token ?? '')).resolves.toBeTruthy();
    },
  );
});

describe('takeStartAnswer', () => {
  const address = 'http://localhost/api/app/init';
  const response = (status: number) => ({ status }) as Response;

  beforeEach(() => {
    // The deadline is measured with Date.now, which the fake clock also moves.
    jest.useFakeTimers();
    // The shell runs above leave their token on the window. Without one takeStartAnswer compares
    // against '', which is what these cases pass.
    delete (window as Shell).__startToken;
  });
  afterEach(() => jest.useRealTimers());

  it('hands each answer out once, and only to its own address', async () => {
    const answer = response(200);
    (window as Shell).__startAnswers = { [address]: Promise.resolve(answer) };
    // The lookup uses the whole address, query included; a miss deletes nothing, so the next line
    // still gets the answer.
    expect(takeStartAnswer(`${address}?x=1`, '')).toBeUndefined();
    await expect(takeStartAnswer(address, '')).resolves.toBe(answer);
    expect(takeStartAnswer(address, '')).toBeUndefined();
  });

  it.each([
    ['was refused', () => Promise.resolve(response(503))],
    ['found no connection', () => Promise.reject(new Error('Failed to fetch'))],
  ])('answers null when the shell’s request %s, so the app asks itself', async (_c, answer) => {
    // The promise is made here and not in the table, so a rejected one gets its handler at once
    // and is not reported as unhandled.
    (window as Shell).__startAnswers = { [address]: answer() };
    await expect(takeStartAnswer(address, '')).resolves.toBeNull();
  });

  it('lets answers the app did not take at its start go, so a later refresh asks anew', () => {
    (window as Shell).__startAnswers = {
      [address]: Promise.resolve(response(200)),
      'http://localhost/api/tags/today': Promise.resolve(response(200)),
    };
    expect(takeStartAnswer(address, '')).toBeDefined();
    // The deadline is set once, by the first lookup that finds a record, at the latest by the one
    // above. 21 s therefore passes its 20 s, and the second answer is dropped with the whole
    // record.
    jest.advanceTimersByTime(21_000);
    expect(takeStartAnswer('http://localhost/api/tags/today', '')).toBeUndefined();
  });
});
