import type { BrowserContext, Page } from 'playwright-core';

/**
 * What the app writes on the page's root element while a tap would go nowhere (a screen,
 * modal or dialog is opening or closing, and the double-tap interval after) or while a switch
 * takes no second tap: the same marks the app's own gate reads.
 */
const UNSETTLED = 'html[data-tap-gate], html[data-switch-held]';

/**
 * Before every tap, click or fill, the page waits until the app has settled, as a player
 * looks at a new screen before touching it. Playwright runs the handler before each action
 * while the marks are there, then waits for them to go.
 */
export async function waitsForSettledApp(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator(UNSETTLED), async () => undefined);
}

/** Every page the context opens waits so (a second player's window too). */
export function settledPagesOf(context: BrowserContext): BrowserContext {
  context.on('page', (page) => void waitsForSettledApp(page));
  return context;
}

/** For the raw input of `page.mouse` and `page.touchscreen`, which runs no handler. */
export async function untilSettled(page: Page): Promise<void> {
  await page.locator(UNSETTLED).waitFor({ state: 'detached' });
}
