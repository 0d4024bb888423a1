// When a known title first reaches the page, read without costing the page a frame: an observer
// installed before the page's own scripts looks only at what each change adds (the text of the
// whole page is never read), and the frame after the text arrived is the moment it shows.
import type { Page } from 'playwright-core';

/** The first page of a list as the page drew it: its titles and its thumbnails' addresses. */
export interface FirstPage {
  titles: string[];
  thumbs: string[];
}

/** Plain text, so that the page runs it as written (no helpers of the script's compiler). */
function observerScript(titles: string[]): string {
  return `(() => {
    const titles = ${JSON.stringify(titles)};
    const holds = (text) => !!text && titles.some((title) => text.indexOf(title) >= 0);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const found =
          record.type === 'characterData'
            ? holds(record.target.data)
            : Array.prototype.some.call(record.addedNodes, (node) => holds(node.textContent));
        if (found) {
          observer.disconnect();
          requestAnimationFrame(() => { window.__firstTitleAt = performance.now(); });
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`;
}

/** Watches every document the page loads from now on for one of the titles. */
export async function watchForTitles(page: Page, titles: string[]): Promise<void> {
  if (titles.length === 0) throw new Error('no titles to watch for');
  await page.addInitScript(observerScript(titles));
}

/** Watches the page as it is now for one of the titles, from this moment on. */
export async function watchTitlesNow(page: Page, titles: string[]): Promise<void> {
  if (titles.length === 0) throw new Error('no titles to watch for');
  await page.evaluate(`delete window.__firstTitleAt; ${observerScript(titles)}`);
}

/** Milliseconds from navigation start until one of the watched titles showed. */
export async function titleShownAt(page: Page, timeout: number): Promise<number> {
  const at = await page.waitForFunction(
    () => (window as { __firstTitleAt?: number }).__firstTitleAt ?? 0,
    undefined,
    { timeout, polling: 100 },
  );
  return (await at.jsonValue()) as number;
}

/** When the first of the list's own thumbnails had arrived, from navigation start. */
export async function thumbnailArrivedAt(
  page: Page,
  thumbs: string[],
  timeout: number,
): Promise<number> {
  const at = await page.waitForFunction(
    (wanted) => {
      const thumb = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .find((e) => e.responseEnd > 0 && wanted.some((address) => e.name.startsWith(address)));
      return thumb ? thumb.responseEnd : 0;
    },
    thumbs,
    { timeout, polling: 200 },
  );
  return (await at.jsonValue()) as number;
}
