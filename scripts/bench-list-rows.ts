// Scrolls a topic list of 1,000 articles from top to bottom in the web build and prints how many
// rows were mounted at most, against a small fake server that also serves the build.
//
//   npm run web:build && npm run bench:list-rows [-- --dist dist --port 8150 --shots DIR --tab 社区]
//
// Without --tab it measures the discover home's article list; with --tab it first opens that
// bottom tab (the community tab shows forum threads as topic items).
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const DIST = resolve(arg('dist', 'dist'));
const PORT = Number(arg('port', '8150'));
const SHOTS = arg('shots', '');
const TAB = arg('tab', '');
const TOTAL = 1000;
const LAST_TITLE = `第${TOTAL}篇：卡组构筑与对局复盘`;

const ME = {
  uid: 7,
  username: 'falcon',
  nickname: '玄隼小队长',
  rank: 6,
  signature: '',
  gender: 'male',
};

const topics = Array.from({ length: TOTAL }, (_, i) => ({
  tid: i + 1,
  title: `第${i + 1}篇：卡组构筑与对局复盘`,
  user: { uid: 100 + (i % 9), nickname: `牌手${i % 9}`, rank: i % 9, gender: 'female' },
  mainPost: { content: '先手调度留解牌，后手稳住节奏再反打。' },
  tags: [{ value: '构筑' }],
  timestamp: Date.now() - i * 3_600_000,
  viewcount: 1000 - i,
  upvotes: i % 17,
  postcount: i % 5,
  timeStr: '12-20',
}));

/** How often each list path was asked for its first page: a redraw of the owner reloads it. */
const firstPages: Record<string, number> = {};

/** Who the fake server says is signed in; the menu is looked at both ways. */
let signedIn = true;

function api(path: string, query: URLSearchParams): unknown {
  switch (path) {
    case '/app/init':
      return {
        success: true,
        data: {
          categories: [
            { cid: 1, name: '综合' },
            { cid: 2, name: '玄隼专区' },
          ],
          user: signedIn ? ME : {},
        },
      };
    case '/user/me':
      return signedIn
        ? { success: true, data: { user: ME } }
        : { success: false, code: 'not-authorised', message: '请先登录' };
    case '/tag/topics':
      // A tag's threads come unpaged: all 1,000 in one answer.
      return { success: true, data: topics };
    case '/forum/topic/list':
    case '/app/topic/list': {
      const page = Number(query.get('page') ?? 1);
      if (page === 1) firstPages[path] = (firstPages[path] ?? 0) + 1;
      const size = Number(query.get('pageSize') ?? 10);
      return { success: true, data: topics.slice((page - 1) * size, page * size) };
    }
    default:
      return { success: true, data: [] };
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function serveFile(res: ServerResponse, pathname: string): void {
  const file = normalize(join(DIST, decodeURIComponent(pathname)));
  const inside = file.startsWith(DIST) && existsSync(file) && statSync(file).isFile();
  const chosen = inside ? file : join(DIST, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(chosen)] ?? 'application/octet-stream' });
  res.end(readFileSync(chosen));
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', `http://127.0.0.1:${PORT}`);
  if (url.pathname.startsWith('/api/')) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(api(url.pathname.slice(4), url.searchParams)));
    return;
  }
  serveFile(res, url.pathname);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

interface ListView {
  found: boolean;
  rows: number;
  end: boolean;
  text: string;
}

/**
 * Looks at the list on show (the scroll box under the middle of the screen; a tab that is not on
 * show keeps its list mounted underneath) and, when asked, scrolls it to its end.
 */
function listOnShow(page: Page, scroll: boolean): Promise<ListView> {
  return page.evaluate((scrollIt) => {
    let box = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLElement | null;
    while (
      box &&
      !(
        box.scrollHeight > box.clientHeight &&
        getComputedStyle(box).overflowY !== 'visible' &&
        box.querySelector('[data-testid="topic-row"]')
      )
    ) {
      box = box.parentElement;
    }
    if (!box) return { found: false, rows: 0, end: false, text: '' };
    if (scrollIt) {
      box.scrollTop = box.scrollHeight;
      box.dispatchEvent(new Event('scroll'));
    }
    const text = box.innerText;
    return {
      found: true,
      rows: box.querySelectorAll('[data-testid="topic-row"]').length,
      end: text.includes('— 到底啦 —'),
      text,
    };
  }, scroll);
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no web build in ${DIST}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const server = createServer(handle);
  await new Promise<void>((ok) => server.listen(PORT, '127.0.0.1', ok));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator('[data-testid="topic-row"]').first().waitFor({ timeout: 30_000 });
    if (TAB) {
      // The tab's list is the one to scroll: wait for its rows to show.
      await page.getByText(TAB, { exact: true }).last().click();
      await page.locator('[data-testid="topic-more"]:visible').first().waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(500);
    const name = TAB ? 'tab-list' : 'list';
    await shot(page, `${name}-top`);

    let most = (await listOnShow(page, false)).rows;
    let steps = 0;
    let view: ListView = { found: false, rows: 0, end: false, text: '' };
    for (; steps < 400; steps++) {
      view = await listOnShow(page, true);
      if (!view.found) throw new Error('no list on show');
      await page.waitForTimeout(120);
      view = await listOnShow(page, false);
      most = Math.max(most, view.rows);
      // A list that came in one answer has its end footer from the start.
      if (view.end && view.text.includes(LAST_TITLE)) break;
    }
    const last = view.text.includes(LAST_TITLE);
    const mountedAtEnd = view.rows;
    await shot(page, `${name}-end`);
    console.log(`list: ${TAB ? `the ${TAB} tab` : 'the discover home'}`);
    console.log(`topics served: ${TOTAL} (pages of 10; a tag's list in one answer)`);
    console.log(`scroll steps to the end footer: ${steps + 1}`);
    console.log(`last topic in the list: ${last ? 'yes' : 'no'}`);
    console.log(`mounted rows at most: ${most}`);
    console.log(`mounted rows at the end: ${mountedAtEnd}`);
    console.log(`first-page requests: ${JSON.stringify(firstPages)}`);

    // The menu is looked at from the first tab only, where one bar is on show.
    if (TAB) return;
    await page.getByTestId('nav.avatar').click();
    await page.waitForTimeout(600);
    await shot(page, 'menu-signed-in');

    signedIn = false;
    const guest = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await guest.goto(`http://127.0.0.1:${PORT}/`);
    await guest.locator('[data-testid="topic-row"]').first().waitFor({ timeout: 30_000 });
    await shot(guest, 'bar-guest');
    // Nobody is signed in, so the avatar would ask for login: open the drawer by an edge swipe.
    await guest.mouse.move(2, 420);
    await guest.mouse.down();
    await guest.mouse.move(330, 420, { steps: 12 });
    await guest.mouse.up();
    await guest.waitForTimeout(600);
    await shot(guest, 'menu-guest');
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
