/**
 * @jest-environment jsdom
 */
import { articlePage, bodyHeightFromTitle } from './ArticlePage';

// Only the leading digits of the part before the first slash count, plus 20: '640px/700/640' gives
// 640 + 20 = 660. A reported zero is still a number, so '0/0/0' gives 20, while '/812/812' has an
// empty first part and falls back to 500.
describe('bodyHeightFromTitle', () => {
  it.each([
    ['812/900/812', 832],
    ['0/0/0', 20],
    ['812', 832],
    ['640px/700/640', 660],
    ['about:blank', 500],
    ['', 500],
    ['/812/812', 500],
    ['文章/812', 500],
  ])('%j gives %d', (title, height) => {
    expect(bodyHeightFromTitle(title)).toBe(height);
  });
});

describe('articlePage', () => {
  it('inserts the body verbatim between the head and the load script', () => {
    const body = '<p class="x">卡组 & <b>构筑</b></p><script>var a = 1 < 2;</script>';
    const page = articlePage(body);
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta charset="UTF-8">');
    expect(page).toContain('*{background-color:#252830}');
    const at = page.indexOf(body);
    expect(at).toBeGreaterThan(page.indexOf('</head><body>'));
    expect(page.indexOf('window.location.hash="1"')).toBeGreaterThan(at);
  });

  it('has an empty body before the article arrives', () => {
    expect(articlePage(undefined)).toContain('</head><body><script>');
  });

  it('reports the heights in the title once the page has loaded', () => {
    // Writing the page into the document lets its inline script run there, as it would in a real
    // body view.
    document.open();
    document.write(articlePage('<p>正文</p>'));
    document.close();
    // jsdom does no layout, so the heights are planted on the body, after the write that creates
    // it and before the load event that reads them.
    Object.defineProperty(document.body, 'clientHeight', { value: 812.4, configurable: true });
    Object.defineProperty(document.body, 'scrollHeight', { value: 900, configurable: true });
    Object.defineProperty(document.body, 'offsetHeight', { value: 812, configurable: true });
    window.dispatchEvent(new Event('load'));
    expect(document.title).toBe('812/900/812');
    expect(window.location.hash).toBe('#1');
    expect(bodyHeightFromTitle(document.title)).toBe(832);
  });
});
