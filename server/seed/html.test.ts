/*
 * Checks that articleHtml turns hostile-looking text into harmless characters and takes picture
 * addresses from the function it is given.
 */
import { articleHtml } from './html';

const url = (name: string) => `http://host/uploads/demo/${name}`;

describe('articleHtml', () => {
  it.each([
    [
      'a paragraph',
      { p: '<script>alert(1)</script> & more' },
      '&lt;script&gt;alert(1)&lt;/script&gt; &amp; more',
    ],
    ['a heading', { h: 'A "quoted" <b>title</b>' }, '&quot;quoted&quot; &lt;b&gt;title&lt;/b&gt;'],
    ['a list item', { list: ["it's <i>"] }, 'it&#39;s &lt;i&gt;'],
    [
      'a caption',
      { img: 'card-blaze-1.png', caption: '" onerror="x' },
      'alt="&quot; onerror=&quot;x"',
    ],
  ])('writes the text of %s as text, not markup', (_what, block, expected) => {
    const html = articleHtml([block], url);
    expect(html).toContain(expected);
    // Finding the escaped text is not enough, as a raw copy could stand beside it. An unescaped `"
    // onerror` would mean the caption had closed the alt attribute and started a new one.
    expect(html).not.toMatch(/<script|<b>|<i>|" onerror/);
  });

  it('addresses pictures through the given function', () => {
    expect(articleHtml([{ img: 'shot-board-1.png' }], url)).toContain(
      'src="http://host/uploads/demo/shot-board-1.png"',
    );
  });
});
