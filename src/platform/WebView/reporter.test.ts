/**
 * @jest-environment jsdom
 */
import { waitFor } from '@testing-library/react-native';

import { articlePage } from '../../discover/ArticlePage';
import { MESSAGE_KIND, withReporter } from './index.web';

/**
 * The sizes become properties of the current body element, hiding jsdom's zeros, so they must be
 * set after the page is written and before the load event.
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

describe('the web view title reporter', () => {
  it('reports the height title of an article page to the app once the page has loaded', async () => {
    const posted: unknown[] = [];
    // A top-level window is its own parent, so a message posted to the parent lands in this spy
    // too.
    jest
      .spyOn(window, 'postMessage')
      .mockImplementation((message: unknown) => void posted.push(message));
    const page = withReporter(articlePage('<p>正文</p>'));
    expect(page.indexOf('postMessage')).toBeLessThan(page.indexOf('<p>正文</p>'));

    document.open();
    document.write(page);
    document.close();
    sizeBody(812, 900, 812);
    window.dispatchEvent(new Event('load'));

    // A function, so that each retry of `waitFor` reads the messages posted by then.
    const titles = () => posted.map((m) => (m as { kind: string; title: string }).title);
    // The title may arrive after `dispatchEvent` has returned, so this retries until the latest
    // one matches.
    await waitFor(() => expect(titles().at(-1)).toBe('812/900/812'));
    expect(posted.every((m) => (m as { kind: string }).kind === MESSAGE_KIND)).toBe(true);
  });

  it('puts the reporter first even in a page without a head', () => {
    // With no head tag to insert after, the script goes in front of the whole text.
    expect(withReporter('<p>x</p>').startsWith('<script>')).toBe(true);
  });
});
