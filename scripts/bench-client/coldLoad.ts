// One cold load of a page as the server sends it: when the first article title and the first list
// thumbnail arrive, the bytes on the wire for the first screen and the API calls before the title.
import type { Browser, CDPSession } from 'playwright-core';

import { VIEWPORT } from './helpers';

const TOPIC_LIST = '/api/app/topic/list';
const TIMEOUT = 180_000;

/** DevTools' "Slow 3G" and a CPU four times slower, as a modest phone on a poor network. */
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: 51_200,
  uploadThroughput: 48_000,
};

/**
 * How long no request may be on its way before the first screen counts as complete. At 4x CPU
 * the page may think for seconds between an answer and the requests it leads to, so the
 * browser's own "network idle" (half a second) ends the count too early there.
 */
const QUIET_MS = 1000;
const SLOW_QUIET_MS = 4000;

/** Counts the bytes on the wire and tells when no request has been on its way for a while. */
function watchNetwork(cdp: CDPSession) {
  const open = new Set<string>();
  let bytes = 0;
  let lastEvent = Date.now();
  const opened = (e: { requestId: string }) => {
    open.add(e.requestId);
    lastEvent = Date.now();
  };
  const closed = (e: { requestId: string; encodedDataLength?: number }) => {
    open.delete(e.requestId);
    bytes += e.encodedDataLength ?? 0;
    lastEvent = Date.now();
  };
  cdp.on('Network.requestWillBeSent', opened);
  cdp.on('Network.loadingFinished', closed);
  cdp.on('Network.loadingFailed', closed);
  return {
    /** Resolves with the bytes so far once the network has been quiet for `ms`. */
    async quiet(ms: number): Promise<number> {
      const until = Date.now() + TIMEOUT;
      while (open.size > 0 || Date.now() - lastEvent < ms) {
        if (Date.now() > until) throw new Error('the network did not fall quiet');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      cdp.off('Network.requestWillBeSent', opened);
      cdp.off('Network.loadingFinished', closed);
      cdp.off('Network.loadingFailed', closed);
      return bytes;
    },
  };
}

export interface ColdLoad {
  /** From navigation start until the first title of page 1 is on screen. */
  titleMs: number;
  /** When the first list thumbnail had arrived, from navigation start. */
  imageMs: number;
  /** Bytes on the wire (compressed as served) for the first screen, until the network is quiet. */
  bytes: number;
  /** API requests sent before the first title showed. */
  apiCalls: number;
  /** The area the page asked articles of. */
  areaId: string;
}

interface TopicListAnswer {
  data?: { list?: { title?: string }[] };
}

export async function coldLoad(browser: Browser, url: string, slow: boolean): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const network = watchNetwork(cdp);
    const apiCalls: number[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/api/')) apiCalls.push(Date.now());
    });
    if (slow) {
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const listAnswer = page.waitForResponse(
      (res) => {
        const asked = new URL(res.url());
        return asked.pathname === TOPIC_LIST && asked.searchParams.get('page') === '1';
      },
      { timeout: TIMEOUT },
    );
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const answered = await listAnswer;
    const areaId = new URL(answered.url()).searchParams.get('areaId') ?? '';
    const answer = (await answered.json()) as TopicListAnswer;
    const title = answer.data?.list?.find((row) => row.title)?.title;
    if (!title) throw new Error(`the article list of ${url} answered no titled row`);
    const titleAt = await page.waitForFunction(
      (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
      title,
      { timeout: TIMEOUT, polling: 'raf' },
    );
    const seenAt = Date.now();
    const imageAt = await page.waitForFunction(
      () => {
        const thumb = performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .find((e) => e.name.includes('imageView2') && e.responseEnd > 0);
        return thumb ? thumb.responseEnd : 0;
      },
      undefined,
      { timeout: TIMEOUT, polling: 200 },
    );
    // The first screen is complete when the network falls quiet.
    const bytes = await network.quiet(slow ? SLOW_QUIET_MS : QUIET_MS);
    return {
      titleMs: (await titleAt.jsonValue()) as number,
      imageMs: (await imageAt.jsonValue()) as number,
      bytes,
      apiCalls: apiCalls.filter((t) => t <= seenAt).length,
      areaId,
    };
  } finally {
    await context.close();
  }
}
