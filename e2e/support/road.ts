import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from './chromium';
import { settledPagesOf } from './settled';
import { readState, type E2eState } from './state';

export const VIEWPORT = { width: 390, height: 844 };
const ARTIFACTS = join(__dirname, '..', 'artifacts');

export interface RoadContext {
  page: Page;
  context: BrowserContext;
  state: E2eState;
}

export interface RoadOptions {
  timeout?: number;
  /** A phone's touch screen: taps and swipes arrive as touch events (see touch.ts). */
  touch?: boolean;
  /**
   * The road reads the server's data folder (the SMS codes it wrote, its database): skipped
   * against a server of `E2E_BASE_URL` unless `E2E_DATA_DIR` names that server's `DATA_DIR`.
   */
  readsServerData?: boolean;
}

let browser: Browser | null = null;

async function sharedBrowser(path: string): Promise<Browser> {
  if (browser) return browser;
  const launched = await chromium.launch({
    executablePath: path,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // Every context, a second player's included, taps only once the app has settled.
  const newContext = launched.newContext.bind(launched);
  launched.newContext = async (options) => settledPagesOf(await newContext(options));
  browser = launched;
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

/**
 * One road through the app in a fresh browser profile at a phone's size. Its pages tap only
 * once the app has settled (see settled.ts). A failing road leaves a screenshot under
 * e2e/artifacts.
 */
export function road(
  name: string,
  walk: (ctx: RoadContext) => Promise<void>,
  { timeout = 90_000, touch = false, readsServerData = false }: RoadOptions = {},
) {
  const state = readState();
  if (!state.chromium) {
    test.skip(`${name} (skipped: ${state.skipReason})`, () => undefined);
    return;
  }
  if (readsServerData && !state.dataDir) {
    const reason = "reads the server's DATA_DIR: set E2E_DATA_DIR beside E2E_BASE_URL";
    test.skip(`${name} (skipped: ${reason})`, () => undefined);
    return;
  }
  test(
    name,
    async () => {
      const b = await sharedBrowser(state.chromium as string);
      const context = await b.newContext({
        viewport: VIEWPORT,
        locale: 'zh-CN',
        ...(touch ? { hasTouch: true, isMobile: true } : {}),
      });
      const page = await context.newPage();
      try {
        await walk({ page, context, state });
      } catch (err) {
        mkdirSync(ARTIFACTS, { recursive: true });
        const file = join(ARTIFACTS, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`);
        await page.screenshot({ path: file }).catch(() => undefined);
        console.error(`Screenshot of the failed road "${name}": ${file}`);
        throw err;
      } finally {
        await context.close();
      }
    },
    timeout,
  );
}

/** A road that reads the server's data folder: the SMS codes it wrote, its database. */
export function smsRoad(
  name: string,
  walk: (ctx: RoadContext) => Promise<void>,
  options: RoadOptions = {},
) {
  road(name, walk, { ...options, readsServerData: true });
}
