import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD } from './steps';

/** The console's size: a laptop's screen. */
export const LAPTOP = { width: 1280, height: 800 };

interface Envelope<T> {
  success?: boolean;
  data?: T;
  errMsg?: string;
}

/** One call of the API as a signed-in user; fails the road on a failed answer. */
export async function api<T>(baseUrl: string, token: string, path: string, body?: object) {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await res.json()) as Envelope<T>;
  if (answer.success !== true) throw new Error(`${path}: ${answer.errMsg ?? res.status}`);
  return answer.data as T;
}

/** A page of its own at a laptop's size; closed with the road's browser. */
export async function laptopPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: LAPTOP, locale: 'zh-CN' });
  return context.newPage();
}

/** Signs in on the console's own sign-in page and waits for its menu. */
export async function signInToConsole(page: Page, baseUrl: string, username: string) {
  await page.goto(`${baseUrl}/admin/`);
  // The framework's own sign-in form; its password field has a show/hide button of its own.
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('menuitem', { name: '审核队列' }).waitFor({ timeout: 20_000 });
}

/**
 * Picks an option of a Material select by its label. Its choices come from the server after
 * the form shows: a list opened before they came is closed and opened again.
 */
export async function choose(page: Page, label: string, option: string) {
  const wanted = page.getByRole('option', { name: option, exact: true });
  for (let attempt = 0; ; attempt++) {
    await page.getByLabel(label).click();
    try {
      await wanted.waitFor({ timeout: 5_000 });
      break;
    } catch (err) {
      if (attempt >= 4) throw err;
      await page.keyboard.press('Escape');
    }
  }
  await wanted.click();
}

/** The main area (the one the discover home opens on: its name lacks the brand word) and its last article section. */
export async function brandSection(baseUrl: string) {
  const init = await api<{ categories: { cid: number; name: string }[] }>(baseUrl, '', '/app/init');
  const area = init.categories.find((c) => !c.name.includes('玄隼'));
  if (!area) throw new Error('no main area');
  const sections = await api<{ value: number; name: string }[]>(
    baseUrl,
    '',
    `/area/article/sections?area=${area.cid}`,
  );
  const section = sections[sections.length - 1];
  return { area, section, option: `${area.name} / ${section.name}` };
}
