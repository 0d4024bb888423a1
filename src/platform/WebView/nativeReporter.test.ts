/**
 * @jest-environment jsdom
 */
import { articlePage, bodyHeightFromTitle } from '../../discover/ArticlePage';
import { loadsInside, NATIVE_REPORTER_SCRIPT, reportOf } from './nativeReporter';

/**
 * jsdom lays nothing out, so the body's sizes would read 0. These values sit on the body element
 * that exists at the time of the call, so call it after the page is written: `document.open()`
 * throws the earlier body away.
 */
function sizeBody(client: number, scroll: number, offset: number) {
  for (const [name, value] of [
    ['clientHeight', client],
    ['scrollHeight', scroll],
    ['offsetHeight', offset],
  ] as const) {
    Object.defineProperty(document.body, name, { value, configurable: true });
  }
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the device web view's reports", () => {
  it('posts the height an article page writes into its title once it has loaded', async () => {
    const posted: string[] = [];
    // The reporter posts nothing while this object is missing from the window.
    Object.assign(window, { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } });
    // The web view runs the reporter before the page's own scripts.
    document.open();
    document.write(`<script>${NATIVE_REPORTER_SCRIPT}</script>` + articlePage('<p>正文</p>'));
    document.close();
    // Set before the load event, because the title expected below is made of these three sizes.
    sizeBody(812, 900, 812);
    window.dispatchEvent(new Event('load'));
    // The reporter's load listener posts from a zero timeout, so nothing it sends is there yet
    // when `dispatchEvent` returns.
    await settle(10);

    const reports = posted.map(reportOf);
    expect(reports.every((r) => r !== null)).toBe(true);
    // Reports made before the load may carry other titles; only the final one has to hold the
    // sizes.
    const last = reports.at(-1)?.title ?? '';
    expect(last).toBe('812/900/812');
    // The height read back is 832, which is 20 more than the 812 in the title.
    expect(bodyHeightFromTitle(last)).toBe(832);
    await settle(20);
  });

  it.each([
    [
      'a report',
      '{"kind":"webview-navigation-state","title":"812/900/812","url":"about:blank"}',
      { title: '812/900/812', url: 'about:blank' },
    ],
    ['another kind', '{"kind":"other","title":"x"}', null],
    ['no title', '{"kind":"webview-navigation-state"}', null],
    ['not JSON', 'hello', null],
  ])('reads %s', (_, data, report) => {
    // The last three rows fail at different steps: the kind check, the title check and
    // `JSON.parse`.
    expect(reportOf(data)).toEqual(report);
  });

  it.each([
    ['the page itself', 'about:blank', true, true],
    ['its hash change', 'about:blank#1', true, true],
    ['a page given as data', 'data:text/html,x', true, true],
    ['a tapped link', 'https://bbs.example/topic/3', true, false],
    ['a mail link', 'mailto:a@b.c', true, false],
    ['an embedded frame', 'https://video.example/embed/1', false, true],
  ])('loads %s inside: %s', (_, url, top, inside) => {
    // The embedded frame has an https address like the tapped link; only `isTopFrame` being false
    // lets it load inside.
    expect(loadsInside(url, top)).toBe(inside);
  });
});
