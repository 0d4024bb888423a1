import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { road } from './support/road';
import { openArticle, openDiscoverHome } from './support/steps';

describe('the page’s security headers', () => {
  road(
    'the app and its article frame run under the page’s policy with nothing refused',
    async ({ page, state }) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
      });
      page.on('pageerror', (error) => problems.push(error.message));
      // Violations are reported in every frame, the article's too.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`policy refused ${event.violatedDirective} ${event.blockedURI}`),
        );
      });

      const shell = await page.request.get(state.baseUrl);
      expect(shell.headers()['cache-control']).toBe('no-cache');
      expect(shell.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

      const articles = await openDiscoverHome(page, state.baseUrl);
      await openArticle(page, articles[0].title);
      // The article's load script ran in its frame and reported the body's height.
      await page.waitForFunction(() => {
        const frame = document.querySelector('iframe');
        return !!frame && frame.getBoundingClientRect().height > 600;
      });
      const pictures = await page.evaluate(
        () =>
          Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0).length,
      );
      expect(pictures).toBeGreaterThan(0);
      expect(problems).toEqual([]);

      // Any other inline script, in a frame of the page, is refused: inline scripts run while
      // the frame is parsed, so by its load event the stranger has run or never will.
      const strangerRan = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const frame = document.createElement('iframe');
            frame.srcdoc = '<body><script>document.body.dataset.ran = "yes"</script></body>';
            frame.addEventListener('load', () =>
              resolve(frame.contentDocument?.body?.dataset.ran === 'yes'),
            );
            document.body.appendChild(frame);
          }),
      );
      expect(strangerRan).toBe(false);
    },
  );

  road('another site cannot frame the app', async ({ page, state }) => {
    // A page of another site framing the app: a server of its own on loopback under the other
    // name (localhost and 127.0.0.1 are different sites). A page the browser made up itself
    // would not do: it counts as public, and public pages reach no local address at all.
    const host = new URL(state.baseUrl).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const stranger = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(
        `<iframe id="app" src="${state.baseUrl}/" style="width:390px;height:600px"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => stranger.listen(0, host, resolve));
    try {
      const { port } = stranger.address() as AddressInfo;
      // The server does answer the app's page: only the browser keeps it out of the frame.
      const answered = page.waitForResponse((res) => res.url() === `${state.baseUrl}/`);
      await page.goto(`http://${host}:${port}/`);
      expect((await answered).status()).toBe(200);
      const frame = await (await page.locator('#app').elementHandle())?.contentFrame();
      await frame?.waitForLoadState('load');
      expect(frame?.url()).not.toBe(`${state.baseUrl}/`);
      expect(await frame?.locator('#root').count()).toBe(0);
    } finally {
      stranger.close();
    }
  });
});
