// Client benchmark: initial JavaScript of the web build, time to the first article title of
// the discover home over 5 runs, API requests before it, and the JS heap of a 1,000-row list;
// then the same two figures for the community tab's forum.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Route } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { startServer, stopServer } from '../e2e/support/server';
import { communityFirstTitle, communityListHeap } from './benchCommunity';
import { RUNS, VIEWPORT, kb, median, usedHeap } from './benchHelpers';

const ROOT = join(__dirname, '..');
const TOPIC_LIST = '/api/app/topic/list';

/** Scripts that index.html loads at once (lazy chunks come later and are not counted). */
function initialScripts(): { raw: number; gzip: number; files: string[] } {
  const dist = join(ROOT, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Matches only script tags with a double-quoted src, so inline scripts add nothing to the
  // totals.
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(dist, file.replace(/^\//, '')));
    raw += body.length;
    // Each file is compressed by itself, so the sum stands for separate downloads rather than one
    // joined archive.
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, files };
}

interface TopicListAnswer {
  success?: boolean;
  data?: { title?: string }[] | { list?: { title?: string }[] };
}

/**
 * Takes both answer shapes, a bare array or an object with a list. Missing data gives an empty
 * array, which the callers then report as having no titled row.
 */
function rowsOf(answer: TopicListAnswer): { title?: string }[] {
  const data = answer.data;
  if (Array.isArray(data)) return data;
  return data?.list ?? [];
}

/** One cold load: ms from navigation to the first article title on screen, and API calls before. */
async function firstTitle(
  browser: Browser,
  baseUrl: string,
): Promise<{ ms: number; calls: number }> {
  // A new context starts with an empty cache, which is what makes every call a cold load.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const apiCalls: number[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/')) apiCalls.push(Date.now());
  });
  // Registered before the navigation, since a response that arrived earlier than the wait would be
  // missed.
  const listAnswer = page.waitForResponse((res) => {
    const url = new URL(res.url());
    return url.pathname === TOPIC_LIST && url.searchParams.get('page') === '1';
  });
  // Returns once the navigation is committed instead of waiting for the load event, so the title
  // wait below starts while the page is still loading.
  await page.goto(baseUrl, { waitUntil: 'commit' });
  const answer = (await (await listAnswer).json()) as TopicListAnswer;
  const title = rowsOf(answer).find((row) => row.title)?.title;
  if (!title) throw new Error('the article list answered no titled row');
  // The title comes from the server's own answer, so no fixed text is needed. The function returns
  // 0, which is falsy, until the title shows, then performance.now(), which counts from the
  // navigation start; polling per frame keeps the reading close to the paint.
  const handle = await page.waitForFunction(
    (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
    title,
    { timeout: 30_000, polling: 'raf' },
  );
  const ms = (await handle.jsonValue()) as number;
  const seenAt = Date.now();
  // Requests are stamped with this process's clock, not the page's, so they are compared with
  // seenAt and not with ms.
  const calls = apiCalls.filter((t) => t <= seenAt).length;
  await context.close();
  return { ms, calls };
}

/** DevTools' "Slow 3G" and a CPU four times slower, as a modest phone on a poor network. */
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 51_200,
  uploadThroughput: 48_000,
};

interface ServedLoad {
  titleMs: number;
  /** When the first list thumbnail had arrived, from navigation start. */
  imageMs: number;
  /** Bytes on the wire (compressed as served) until the first thumbnail arrived. */
  bytes: number;
}

/** One cold load as served: the first title, the first thumbnail, and the bytes sent for them. */
async function servedLoad(browser: Browser, baseUrl: string, slow: boolean): Promise<ServedLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let counting = true;
  // A request adds its bytes only when it finishes, so one still under way when counting stops is
  // left out entirely.
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    if (counting) bytes += e.encodedDataLength;
  });
  if (slow) {
    // Set before the navigation, so the document and scripts are slowed too. Throughput is in
    // bytes per second: 102,400 bytes take about 2 s on top of the 2,000 ms latency.
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  const listAnswer = page.waitForResponse((res) => {
    const url = new URL(res.url());
    return url.pathname === TOPIC_LIST && url.searchParams.get('page') === '1';
  });
  await page.goto(baseUrl, { waitUntil: 'commit', timeout: 180_000 });
  const answer = (await (await listAnswer).json()) as TopicListAnswer;
  const title = rowsOf(answer).find((row) => row.title)?.title;
  if (!title) throw new Error('the article list answered no titled row');
  const titleAt = await page.waitForFunction(
    (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
    title,
    { timeout: 180_000, polling: 'raf' },
  );
  const imageAt = await page.waitForFunction(
    () => {
      // Reads the arrival time from the browser's resource timing, on the same clock as the
      // title's performance.now(). The 200 ms polling therefore does not blur imageMs, though
      // loads finishing before the poll notices can still add to bytes.
      const thumb = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .find((e) => e.name.includes('imageView2') && e.responseEnd > 0);
      return thumb ? thumb.responseEnd : 0;
    },
    undefined,
    { timeout: 180_000, polling: 200 },
  );
  // Stops the count before the values are read, so later downloads stay out of the figure.
  counting = false;
  const load = {
    titleMs: (await titleAt.jsonValue()) as number,
    imageMs: (await imageAt.jsonValue()) as number,
    bytes,
  };
  await context.close();
  return load;
}

function fakeRows(page: number): Record<string, unknown>[] {
  return Array.from({ length: 10 }, (_, i) => {
    // Numbers run on across pages: page 3, index 4 gives 25 and tid 900025, so no row repeats.
    const n = (page - 1) * 10 + i + 1;
    return {
      tid: 900000 + n,
      title: `基准文章 ${n}：中速卡组的节奏与资源交换`,
      thumb: '',
      suggest: false,
      timeStr: '12-01',
      viewcount: n * 3,
      pinned: false,
    };
  });
}

/** Heap after the first 10 rows and after scrolling a 1,000-row article list to its end. */
async function listHeap(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  let lastPage = 0;
  await page.route(`**${TOPIC_LIST}*`, (route: Route) => {
    // A request without a page parameter counts as page 1.
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    lastPage = Math.max(lastPage, n);
    // 100 pages of 10 rows make the 1,000; page 101 and beyond answer an empty list.
    const rows = n <= 100 ? fakeRows(n) : [];
    return route.fulfill({ json: { success: true, data: { list: rows }, errMsg: '' } });
  });
  await page.goto(baseUrl);
  // The full-width colon ends the number, so the text for row 1 does not also match rows 10 or
  // 100.
  await page.getByText('基准文章 1：', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const heap10 = await usedHeap(page);
  // Wheel events go to whatever lies under the pointer, so it is placed mid-screen over the list
  // first.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // Stops when row 1,000 is in the page, or after 2,000 turns, so a list that stops loading cannot
  // hang the run.
  for (let i = 0; i < 2000 && !(await page.getByText('基准文章 1000：').count()); i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
  }
  // When this is false the second heap figure belongs to a shorter list; it is printed beside the
  // figures for that reason.
  const reached = (await page.getByText('基准文章 1000：').count()) > 0;
  await page.waitForTimeout(1000);
  const heap1000 = await usedHeap(page);
  await context.close();
  return { heap10, heap1000, reached, lastPage };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found on PATH (or CHROMIUM_PATH)');
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const js = initialScripts();
    console.log(
      `initial JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${js.files.length} file(s))`,
    );
    await firstTitle(browser, server.baseUrl); // warm the server's caches, not the browser's
    const runs = [];
    // Runs go one after another, so they do not compete for the CPU and distort each other's
    // times.
    for (let i = 0; i < RUNS; i++) runs.push(await firstTitle(browser, server.baseUrl));
    console.log(
      `first article title: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms over ${RUNS} runs` +
        ` (${runs.map((r) => r.ms.toFixed(0)).join(', ')})`,
    );
    console.log(`API requests before it: median ${median(runs.map((r) => r.calls))}`);
    for (const slow of [false, true]) {
      const served: ServedLoad[] = [];
      // Throttled loads are far slower, so three are taken instead of RUNS.
      for (let i = 0; i < (slow ? 3 : RUNS); i++) {
        served.push(await servedLoad(browser, server.baseUrl, slow));
      }
      // Each figure gets its own median, so the title, thumbnail and byte values printed together
      // may come from different loads.
      const m = (f: (l: ServedLoad) => number) => median(served.map(f));
      console.log(
        `${slow ? '4x CPU + slow 3G' : 'unthrottled'}, ${served.length} cold loads, medians:` +
          ` first title ${m((l) => l.titleMs).toFixed(0)} ms, first thumbnail` +
          ` ${m((l) => l.imageMs).toFixed(0)} ms, ${kb(m((l) => l.bytes))} on the wire by then`,
      );
    }
    const heap = await listHeap(browser, server.baseUrl);
    console.log(
      `JS heap: ${kb(heap.heap10)} after 10 rows, ${kb(heap.heap1000)} after 1,000 rows` +
        ` (x${(heap.heap1000 / heap.heap10).toFixed(2)}; end reached: ${heap.reached}, pages ${heap.lastPage})`,
    );

    const community = [];
    for (let i = 0; i < RUNS; i++)
      community.push(await communityFirstTitle(browser, server.baseUrl));
    console.log(
      `community tab, tap to first post title: median ${median(community).toFixed(0)} ms over` +
        ` ${RUNS} runs (${community.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    const forum = await communityListHeap(browser, server.baseUrl);
    console.log(
      `community JS heap: ${kb(forum.heap10)} after 10 posts, ${kb(forum.heap1000)} after 1,000` +
        ` (x${(forum.heap1000 / forum.heap10).toFixed(2)}; end reached: ${forum.reached}, pages ${forum.lastPage})`,
    );
  } finally {
    // Runs after a failed measurement as well, so neither the browser nor the server process
    // outlives the benchmark.
    await browser.close();
    if (server.child.pid) stopServer(server.child.pid);
  }
}

// main's finally block has already run by the time a measurement error arrives here, so exiting at
// once skips no cleanup there; the non-zero code tells a calling script that the benchmark failed.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
