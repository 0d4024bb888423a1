// One cold load of a page as the server sends it: when the first article title and the first list
// thumbnail arrive, the bytes on the wire for the first screen and the API calls before the title.
import type { Browser, CDPSession } from 'playwright-core';

import { firstArticlePage } from '../../e2e/support/firstPage';
import { VIEWPORT } from './helpers';
import { thumbnailArrivedAt, titleShownAt, watchForTitles, type FirstPage } from './titleProbe';

const TIMEOUT = 180_000;

/** DevTools' "Slow 3G" and a CPU four times slower, as a modest phone on a poor network. */
export const SLOW_3G = {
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
export const SLOW_QUIET_MS = 4000;

/** Counts the bytes on the wire and tells when no request has been on its way for a while. */
export function watchNetwork(cdp: CDPSession) {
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
  /** When the first of the list's thumbnails had arrived, from navigation start. */
  imageMs: number;
  /** Bytes on the wire (compressed as served) for the first screen, until the network is quiet. */
  bytes: number;
  /** API requests sent before the first title showed. */
  apiCalls: number;
  /** The area the page asked articles of. */
  areaId: string;
  /** The list's first page as it was answered. */
  firstPage: FirstPage;
}

/**
 * A cold load of `url`. The list's first page must be known from an earlier load (`known`):
 * the title probe watches for those titles from the page's first script on. Without it (a
 * warming load) the times are not meaningful, only what the page asked.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  slow: boolean,
  known?: FirstPage,
): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (known) await watchForTitles(page, known.titles);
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
    const listAnswer = firstArticlePage(page, TIMEOUT);
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const { areaId, rows } = await listAnswer;
    const firstPage = {
      titles: rows.flatMap((row) => (row.title ? [row.title] : [])),
      thumbs: rows.flatMap((row) => (row.thumb ? [row.thumb] : [])),
    };
    if (firstPage.titles.length === 0)
      throw new Error(`the article list of ${url} answered no titled row`);
    let titleMs = 0;
    if (known) {
      titleMs = await titleShownAt(page, TIMEOUT);
    } else {
      await page.getByText(firstPage.titles[0]).first().waitFor({ timeout: TIMEOUT });
    }
    const seenAt = Date.now();
    const imageMs = await thumbnailArrivedAt(page, (known ?? firstPage).thumbs, TIMEOUT);
    // The first screen is complete when the network falls quiet.
    const bytes = await network.quiet(slow ? SLOW_QUIET_MS : QUIET_MS);
    return {
      titleMs,
      imageMs,
      bytes,
      apiCalls: apiCalls.filter((t) => t <= seenAt).length,
      areaId,
      firstPage,
    };
  } finally {
    await context.close();
  }
}
