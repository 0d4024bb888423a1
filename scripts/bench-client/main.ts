// Client benchmark: the app beside a blank Expo page (two tabs, a paged FlatList of the same
// articles) and a minimal one (that list alone, no navigation library), served by the same server
// on the same data, in alternating rounds: initial
// JavaScript, cold loads unthrottled and at 4x CPU on slow 3G, list memory and scrolling over
// 1,000 rows; then the community tab's figures, which have no counterpart on the blank page, and
// a first start on an API that takes 3 s a call.
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { coldLoad, type ColdLoad } from './coldLoad';
import { communityFirstTitle, communityListHeap } from './community';
import { comparisonLines, type Figure, type Unit } from './comparison';
import { RUNS, kb, median } from './helpers';
import { initialScripts, type ScriptBytes } from './initialScripts';
import { listHeap, scrollJank } from './longLists';
import { screenTaps } from './screenTaps';
import { firstTitleOnSlowApi } from './slowApi';
import { SIDES, alternate, type PerSide, type Side } from './rounds';
import { startServers, stopServers, type Servers } from './servers';
import type { FirstPage } from './titleProbe';

const SLOW_ROUNDS = 3;
const HEAP_ROUNDS = 2;
// Frame drops vary from run to run more than anything else here.
const SCROLL_ROUNDS = 3;

function figure<T>(label: string, unit: Unit, taken: PerSide<T[]>, pick: (t: T) => number): Figure {
  const values = { app: [], blank: [], minimal: [] } as PerSide<number[]>;
  for (const side of SIDES) values[side] = taken[side].map(pick);
  return { label, unit, values };
}

function print(lines: string[]): void {
  console.log(lines.join('\n'));
}

/** Warns when a list run stopped short of its last row, which makes its figures meaningless. */
function warnUnreached(what: string, taken: PerSide<{ reached: boolean }[]>): void {
  for (const side of SIDES) {
    const short = taken[side].filter((run) => !run.reached).length;
    if (short)
      console.log(`  warning: ${what} on the ${side} stopped before row 1,000 in ${short} run(s)`);
  }
}

async function compare(browser: Browser, servers: Servers): Promise<FirstPage> {
  const origin = {} as PerSide<string>;
  for (const side of SIDES) origin[side] = servers[side].baseUrl;

  const scripts = {} as PerSide<ScriptBytes[]>;
  for (const side of SIDES) scripts[side] = [await initialScripts(origin[side])];
  const files = SIDES.map((side) => `${side} ${scripts[side][0].files}`).join(', ');
  print(
    comparisonLines(`initial JavaScript of index.html (file(s): ${files}):`, [
      figure('raw', 'KB', scripts, (s) => s.raw),
      figure(`as served (${scripts.app[0].encoding})`, 'KB', scripts, (s) => s.served),
    ]),
  );

  // A first load of each warms the servers' caches and thumbnails (not the browser's) and shows
  // which first page each draws; the other pages are then opened on the area the app showed, so
  // all ask for the same articles.
  const warm = await coldLoad(browser, origin.app, false);
  const start: PerSide<string> = {
    app: origin.app,
    blank: `${origin.blank}/?areaId=${encodeURIComponent(warm.areaId)}`,
    minimal: `${origin.minimal}/?areaId=${encodeURIComponent(warm.areaId)}`,
  };
  const known: PerSide<FirstPage> = {
    app: warm.firstPage,
    blank: (await coldLoad(browser, start.blank, false)).firstPage,
    minimal: (await coldLoad(browser, start.minimal, false)).firstPage,
  };

  for (const slow of [false, true]) {
    const rounds = slow ? SLOW_ROUNDS : RUNS;
    const loads = await alternate(rounds, (side: Side) =>
      coldLoad(browser, start[side], slow, known[side]),
    );
    print(
      comparisonLines(
        `${slow ? '4x CPU + slow 3G' : 'unthrottled'}, cold loads, medians of ${rounds} rounds:`,
        [
          figure('first article title', 'ms', loads, (l: ColdLoad) => l.titleMs),
          figure('first list thumbnail', 'ms', loads, (l) => l.imageMs),
          figure('bytes on the wire for the first screen', 'KB', loads, (l) => l.bytes),
          figure('API requests before the first title', 'count', loads, (l) => l.apiCalls),
        ],
      ),
    );
  }

  const heaps = await alternate(HEAP_ROUNDS, (side) => listHeap(browser, origin[side]));
  print(
    comparisonLines(`JS heap of a 1,000-row article list, medians of ${HEAP_ROUNDS} rounds:`, [
      figure('after 10 rows', 'KB', heaps, (h) => h.heap10),
      figure('after 1,000 rows', 'KB', heaps, (h) => h.heap1000),
      figure('after 1,000 rows / after 10', 'times', heaps, (h) => h.heap1000 / h.heap10),
    ]),
  );
  warnUnreached('the heap run', heaps);

  const jank = await alternate(SCROLL_ROUNDS, (side) => scrollJank(browser, origin[side]));
  print(
    comparisonLines(
      `scrolling 1,000 rows with thumbnails at 4x CPU, medians of ${SCROLL_ROUNDS} rounds:`,
      [
        figure('frames dropped', '%', jank, (j) => j.dropped),
        figure('rAF gaps over 25 ms', '%', jank, (j) => j.over25),
        figure('long tasks', 'count', jank, (j) => j.longTasks),
        figure('DOM elements at the end', 'count', jank, (j) => j.elements),
      ],
    ),
  );
  warnUnreached('scrolling', jank);
  return known.app;
}

async function community(browser: Browser, baseUrl: string): Promise<void> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await communityFirstTitle(browser, baseUrl));
  console.log('community tab (the app only):');
  console.log(
    `  tap to first post title: median ${median(runs).toFixed(0)} ms over ${RUNS} runs` +
      ` (${runs.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  const forum = await communityListHeap(browser, baseUrl);
  console.log(
    `  JS heap: ${kb(forum.heap10)} after 10 posts, ${kb(forum.heap1000)} after 1,000` +
      ` (x${(forum.heap1000 / forum.heap10).toFixed(2)}; end reached: ${forum.reached}, pages ${forum.lastPage})`,
  );
}

/** Every API answer held this long: the start's round trips in a row show in its first title. */
const SLOW_CALL_MS = 3000;

async function slowApi(browser: Browser, baseUrl: string, known: FirstPage): Promise<void> {
  const runs = [];
  for (let i = 0; i < SLOW_ROUNDS; i++) {
    runs.push(await firstTitleOnSlowApi(browser, baseUrl, SLOW_CALL_MS, known.titles));
  }
  const last = runs[runs.length - 1];
  console.log(`first start with every API call taking ${SLOW_CALL_MS / 1000} s (the app only):`);
  console.log(
    `  first article title: median ${median(runs.map((r) => r.titleMs)).toFixed(0)} ms over` +
      ` ${SLOW_ROUNDS} runs; API calls before it: ${last.calls.length}` +
      ` (${last.calls.map((c) => `${c.path.split('?')[0]} at ${c.atMs} ms`).join(', ')})`,
  );
}

async function screens(browser: Browser, baseUrl: string): Promise<void> {
  const taps = await screenTaps(browser, baseUrl);
  console.log(
    'opening a screen from the first one, idle for 5 s, 4x CPU + slow 3G (the app only):',
  );
  for (const tap of taps) console.log(`  ${tap.screen}: tap to its title ${tap.ms.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found on PATH (or CHROMIUM_PATH)');
  const started = Date.now();
  const servers = await startServers();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const known = await compare(browser, servers);
    await community(browser, servers.app.baseUrl);
    await slowApi(browser, servers.app.baseUrl, known);
    await screens(browser, servers.app.baseUrl);
    console.log(`(${((Date.now() - started) / 60_000).toFixed(1)} min)`);
  } finally {
    await browser.close();
    stopServers(servers);
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
