/*
 * Checks which picture width is asked of the image host and that an empty address stays empty.
 */
import { PixelRatio } from 'react-native';

import { pictureForWidth } from './thumbnail';

describe('pictureForWidth', () => {
  afterEach(() => jest.restoreAllMocks());

  // 390 at ratio 3 is 1170 device pixels, about 7.3 steps, rounded up to 8 and so 1280; 0.2 still
  // asks one full step.
  it.each([
    // drawn width, pixel ratio, width asked (device pixels, in steps of 160)
    [390, 1, 480],
    [390, 3, 1280],
    [172, 2, 480],
    [320, 1, 320],
    [0.2, 1, 160],
  ])('asks a picture drawn %p wide at ratio %p as %p pixels of WebP', (width, ratio, asked) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(pictureForWidth('http://host/uploads/a.png', width)).toBe(
      `http://host/uploads/a.png?imageView2/2/w/${asked}/format/webp/q/75`,
    );
  });

  it('leaves a missing picture missing', () => {
    expect(pictureForWidth('', 390)).toBe('');
  });
});
