import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger from `from` to `to` through the browser's own touch input (the page needs a touch
 * context), so that scrolling, overscroll and gestures see what a phone would send.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger down at `at`, held while `meanwhile` runs, then lifted: a tap that begins before
 * what `meanwhile` brings on screen and ends on it, as the second tap of a double tap does when
 * the first one's answer comes between its touch and its lift. It waits for nothing first.
 */
export async function tapAcross(
  page: Page,
  at: Point,
  meanwhile: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await meanwhile();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
