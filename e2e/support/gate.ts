import type { Page, Request } from 'playwright-core';

export interface Gate {
  /** Resolves with the first held request that matches. */
  seen(match: (url: URL) => boolean): Promise<Request>;
  /** Lets every held request (and all later ones) through. */
  open(): void;
}

/**
 * Holds the page's API requests that match until the road opens the gate, so that a road can
 * look at what the player sees while an answer is on its way, however fast the machine is.
 */
export async function holdRequests(page: Page, hold: (url: URL) => boolean): Promise<Gate> {
  let opened = false;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Request[] = [];
  const waiters: { match: (url: URL) => boolean; resolve: (r: Request) => void }[] = [];

  await page.route(
    (url) => hold(url),
    async (route) => {
      const request = route.request();
      held.push(request);
      const url = new URL(request.url());
      for (const w of waiters.filter((w) => w.match(url))) w.resolve(request);
      if (!opened) await gate;
      await route.continue().catch(() => undefined);
    },
  );
  return {
    seen: (match) => {
      const earlier = held.find((r) => match(new URL(r.url())));
      if (earlier) return Promise.resolve(earlier);
      return new Promise((resolve) => waiters.push({ match, resolve }));
    },
    open: () => {
      opened = true;
      release();
    },
  };
}
