import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { firstArticlePage } from './firstPage';

export const DEMO_USER = 'demo1';
export const DEMO_NICKNAME = '隼翼';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'xuansun2026';
export const PHOTO = join(__dirname, '..', 'fixtures', 'sunset.png');

interface Envelope<T> {
  success?: boolean;
  data?: T;
  errMsg?: string;
  token?: string;
}

export interface ArticleRow {
  tid: number;
  title: string;
}

/** One call of the server's API, as a player signed in with `token`; a refusal throws. */
export async function api<T>(
  baseUrl: string,
  path: string,
  init: RequestInit = {},
  token = '',
): Promise<T | undefined> {
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${baseUrl}${path}`, { ...init, headers });
  const answer = (await res.json()) as Envelope<T>;
  if (answer.success !== true) throw new Error(`${path}: ${answer.errMsg ?? res.status}`);
  return answer.data;
}

/** A call of the API as this player: a POST with a JSON body when one is given, else a GET. */
export async function apiSend<T>(
  baseUrl: string,
  token: string,
  path: string,
  body?: object,
): Promise<T | undefined> {
  const init: RequestInit = body
    ? {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }
    : {};
  return api<T>(baseUrl, `/api${path}`, init, token);
}

/** Signs a demo user in over the API, as a second player beside the one in the browser. */
export async function apiSignIn(baseUrl: string, username: string): Promise<string> {
  const data = await api<{ token: string }>(baseUrl, '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  if (!data?.token) throw new Error('the sign-in answered no token');
  return data.token;
}

/** Revokes a token on the server, as an expiry or a sign-out elsewhere would. */
export async function revokeToken(baseUrl: string, token: string): Promise<void> {
  await api(baseUrl, '/api/logout', {}, token);
}

/** Uploads the fixture photo as this player; answers the stored picture's address. */
export async function uploadPhoto(baseUrl: string, token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([readFileSync(PHOTO)], { type: 'image/png' }), 'sunset.png');
  const uploaded = await api<{ data: string } | string>(
    baseUrl,
    '/upload/file',
    { method: 'POST', body: form },
    token,
  );
  const address = typeof uploaded === 'string' ? uploaded : uploaded?.data;
  if (!address) throw new Error('the upload answered no address');
  return address;
}

/** A comment on an article, written over the API by another player. */
export async function comment(
  baseUrl: string,
  token: string,
  tid: number,
  content: string,
  imageList: string[],
): Promise<void> {
  await api(
    baseUrl,
    '/api/app/post/reply',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tid, content, imageList }),
    },
    token,
  );
}

/**
 * Opens the app and waits for the discover home's article list; answers the first page of
 * articles as the server sent it to the page.
 */
export async function openDiscoverHome(page: Page, baseUrl: string): Promise<ArticleRow[]> {
  const firstPage = firstArticlePage(page);
  await page.goto(baseUrl);
  const { rows } = await firstPage;
  await page.getByTestId('article-row').first().waitFor({ timeout: 30_000 });
  return rows;
}

/** Fills the login screen and waits for it to close. */
export async function signInOnLoginScreen(
  page: Page,
  username = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByTestId('login-user').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-button').waitFor({ state: 'detached', timeout: 15_000 });
}

/** From the home signed out: the avatar's refused profile call brings up the login. */
export async function signInFromHome(
  page: Page,
  baseUrl: string,
  username = DEMO_USER,
): Promise<ArticleRow[]> {
  const rows = await openDiscoverHome(page, baseUrl);
  await page.getByTestId('nav.avatar').click();
  await signInOnLoginScreen(page, username);
  return rows;
}

/** Opens the article with this title from the discover home. */
export async function openArticle(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
  await page.getByText('精彩推荐').waitFor({ timeout: 15_000 });
}

/**
 * Opens a screen as a modal through the app's own navigator, as a menu would; the roads' web
 * build (EXPO_PUBLIC_E2E=1) exposes it.
 */
export async function showModalScreen(
  page: Page,
  options: { screen: string; title?: string; passProps?: Record<string, unknown> },
): Promise<void> {
  await page.waitForFunction(() => '__e2eNavigator' in globalThis);
  await page.evaluate((opened) => {
    const nav = (globalThis as { __e2eNavigator?: { showModal(o: typeof opened): void } })
      .__e2eNavigator;
    nav?.showModal(opened);
  }, options);
}

/**
 * Taps the bar's avatar of the tab in front: every tab keeps its own bar, one above another.
 * While a screen above is still closing no avatar is in front yet, so it waits for one.
 */
export async function tapNavAvatar(page: Page): Promise<void> {
  const inFront = await page.waitForFunction(
    () => {
      const avatars = Array.from(document.querySelectorAll('[data-testid="nav.avatar"]'));
      const at = avatars.findIndex((node) => {
        const r = node.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && node.contains(hit);
      });
      // One more than the index, so that the first avatar is a truthy answer too.
      return at >= 0 ? at + 1 : false;
    },
    undefined,
    { timeout: 15_000 },
  );
  const at = (await inFront.jsonValue()) as number;
  await page
    .getByTestId('nav.avatar')
    .nth(at - 1)
    .click();
}

/** Waits until the drawer's panel has slid fully in (its left edge at the screen's) or out. */
export async function drawer(page: Page, want: 'open' | 'closed'): Promise<void> {
  await page.waitForFunction((open) => {
    const panel = document.querySelector('[data-testid="drawer.panel"]');
    const box = panel?.getBoundingClientRect();
    if (!box) return !open;
    return open ? Math.abs(box.left) < 1 : box.right <= 0;
  }, want === 'open');
}

/**
 * Opens the left menu from the bar's avatar (signed in) and waits until it has come out: it
 * opens once the server has confirmed the sign-in, and a tap on it while it comes goes nowhere.
 */
export async function openDrawer(page: Page): Promise<void> {
  await tapNavAvatar(page);
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="drawer.panel"]');
      return !!panel && Math.round(panel.getBoundingClientRect().left) === 0;
    },
    undefined,
    { timeout: 15_000 },
  );
}

/** Opens an entry of the left menu from the bar's avatar. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer.panel').getByText(label, { exact: true }).click();
}

export async function openOwnHomePage(page: Page): Promise<Locator> {
  await openDrawer(page);
  await page.getByTestId('menu.header').click();
  const header = page.getByTestId('profile-header');
  await header.waitFor({ timeout: 15_000 });
  return header;
}

/** The match assistant's main button, found by what it reads. */
export function matchButton(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('match-main').getByText(text);
}

/**
 * Signs each player in on the REzu tab and pairs them: the holder searches first and holds the
 * room. Done when the holder's button reads "进入游戏".
 */
export async function pairOnRezu(
  baseUrl: string,
  holder: [Page, string],
  guest: [Page, string],
): Promise<void> {
  for (const [who, name] of [holder, guest]) {
    await signInFromHome(who, baseUrl, name);
    await who.getByText('REzu', { exact: true }).click();
    await who
      .getByText(/JJ-\d{4}-\d{4}/)
      .first()
      .waitFor();
  }
  await matchButton(holder[0], '开始匹配').click();
  await matchButton(holder[0], '取消匹配').waitFor();
  await matchButton(guest[0], '开始匹配').click();
  await matchButton(holder[0], '进入游戏').waitFor({ timeout: 15_000 });
}
