/*
 * Checks the length limit of a comment text and the cap of three pictures.
 */
import { commentTextError, withImage } from './commentRules';

describe('commentTextError', () => {
  // Seven and eight units sit on either side of the limit. Spaces count as much as letters, so
  // eight of them pass.
  it.each([
    ['', '评论内容不能为空'],
    ['1234567', '内容太短，不能少于8个字符'],
    ['七个汉字的评论', '内容太短，不能少于8个字符'],
    ['       ', '内容太短，不能少于8个字符'],
    ['12345678', null],
    ['八个汉字的评论呀', null],
    ['        ', null],
    // Four emoji outside the basic plane are eight UTF-16 units.
    ['😀😀😀😀', null],
    ['😀😀😀', '内容太短，不能少于8个字符'],
  ])('%j gives %j', (text, error) => {
    expect(commentTextError(text)).toBe(error);
  });
});

describe('withImage', () => {
  it('appends in picking order up to three and refuses a fourth', () => {
    let images: string[] = [];
    for (const address of ['a.png', 'b.png', 'c.png']) {
      const next = withImage(images, address);
      expect(next).not.toBeNull();
      images = next as string[];
    }
    expect(images).toEqual(['a.png', 'b.png', 'c.png']);
    expect(withImage(images, 'd.png')).toBeNull();
    // Dropping the first picture leaves two, so the one refused just above is now appended last.
    expect(withImage(images.slice(1), 'd.png')).toEqual(['b.png', 'c.png', 'd.png']);
  });
});
