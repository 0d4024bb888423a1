import { asReport, withReporter } from './reporter';

describe('withReporter', () => {
  it.each([
    ['<html><head><title>a</title></head><body>x</body></html>', /^<html><head><script>/],
    [
      '<HTML><HEAD lang="zh"><script>own()</script></HEAD></HTML>',
      /^<HTML><HEAD lang="zh"><script>\(function/,
    ],
    ['<p>正文</p>', /^<script>\(function.*<\/script><p>正文<\/p>$/s],
  ])('puts the reporter before the page’s own scripts in %s', (html, shape) => {
    const out = withReporter(html);
    expect(out).toMatch(shape);
    expect(out.replace(/<script>\(function[\s\S]*?<\/script>/, '')).toBe(html);
  });
});

describe('asReport', () => {
  it.each([
    [
      { webViewReport: true, title: '812/812/812', url: 'about:srcdoc#1' },
      { title: '812/812/812', url: 'about:srcdoc#1' },
    ],
    [{ webViewReport: true, title: 5, url: 'x' }, null],
    [{ title: 't', url: 'u' }, null],
    ['812/812/812', null],
    [null, null],
  ])('reads %p as %p', (data, report) => {
    expect(asReport(data)).toEqual(report);
  });
});
