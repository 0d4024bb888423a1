// The long-list figures over 1,000 fake article rows: the JS heap after 10 rows and after all of
// them, and the frames dropped and long tasks while scrolling them with real thumbnails at 4x CPU.
import type { Browser, Route } from 'playwright-core';

import { VIEWPORT, usedHeap } from './helpers';

const TOPIC_LIST = '/api/app/topic/list';
/**
 * The app's start asks the first page inside one combined answer; refused, the app asks the
 * list itself, so that the fake rows below are its rows too.
 */
const START = '/api/app/start';
const refuseStart = (route: Route) =>
  route.fulfill({ json: { success: false, data: null, errMsg: '基准：逐个请求' } });

function fakeRows(page: number, thumb = ''): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) => {
    const n = (page - 1) * 10 + i + 1;
    return {
      tid: 900000 + n,
      title: `基准文章 ${n}：中速卡组的节奏与资源交换`,
      thumb,
      suggest: false,
      timeStr: '12-01',
      viewcount: n * 3,
      pinned: false,
    };
  });
}

/** Heap after the first 10 rows and after scrolling a 1,000-row article list to its end. */
export async function listHeap(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  let lastPage = 0;
  await page.route(`**${START}`, refuseStart);
  await page.route(`**${TOPIC_LIST}*`, (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    lastPage = Math.max(lastPage, n);
    const rows = n <= 100 ? fakeRows(n) : [];
    return route.fulfill({ json: { success: true, data: { list: rows }, errMsg: '' } });
  });
  await page.goto(baseUrl);
  await page.getByText('基准文章 1：', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const heap10 = await usedHeap(page);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  for (let i = 0; i < 2000 && !(await page.getByText('基准文章 1000：').count()); i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
  }
  const reached = (await page.getByText('基准文章 1000：').count()) > 0;
  await page.waitForTimeout(1000);
  const heap1000 = await usedHeap(page);
  await context.close();
  return { heap10, heap1000, reached, lastPage };
}

/**
 * Scrolling a 1,000-row article list with real thumbnails at 4x CPU: the share of frames
 * dropped (frame gaps past one 60 Hz frame, counted in missed frames), the share of frame gaps
 * over 25 ms, the long tasks and the page's DOM elements at the end.
 */
export async function scrollJank(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // A demo picture, asked with the list's thumbnail suffix as every row asks.
  const thumb = `${baseUrl}/uploads/demo/thumb-guide-mulligan.png`;
  let lastPage = 0;
  await page.route(`**${START}`, refuseStart);
  await page.route(`**${TOPIC_LIST}*`, (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    lastPage = Math.max(lastPage, n);
    const rows = n <= 100 ? fakeRows(n, thumb) : [];
    return route.fulfill({ json: { success: true, data: { list: rows }, errMsg: '' } });
  });
  await page.goto(baseUrl);
  await page.getByText('基准文章 1：', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Plain text, so that the page runs it as written (no helpers of the script's compiler).
  await page.evaluate(`(() => {
    const jank = { gaps: [], longTasks: 0, on: true };
    window.jank = jank;
    new PerformanceObserver((list) => {
      jank.longTasks += list.getEntries().length;
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    requestAnimationFrame(function frame(t) {
      jank.gaps.push(t - last);
      last = t;
      if (jank.on) requestAnimationFrame(frame);
    });
  })()`);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const started = Date.now();
  // A text search runs on the page's own thread, at 4x CPU a frame's worth of work in a long
  // list: look for the last row only once its page has been asked, so that the probe does not
  // count as the page's jank.
  const lastRowShown = async () =>
    lastPage >= 100 && (await page.getByText('基准文章 1000：').count()) > 0;
  while (!(await lastRowShown()) && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
  }
  const reached = await lastRowShown();
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  const { gaps, longTasks } = (await page.evaluate(
    '(() => { window.jank.on = false; return window.jank; })()',
  )) as { gaps: number[]; longTasks: number };
  await context.close();
  const FRAME = 1000 / 60;
  const missed = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME) - 1), 0);
  const over25 = gaps.filter((g) => g > 25).length;
  return {
    dropped: missed / (gaps.length + missed),
    over25: over25 / gaps.length,
    longTasks,
    elements,
    reached,
  };
}
