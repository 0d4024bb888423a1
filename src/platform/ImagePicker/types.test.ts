/*
 * Checks the picker's size and file name helpers with tables of inputs and expected answers.
 */
import { fileNameOf, fitInside } from './types';

describe('fitInside', () => {
  // The tighter bound decides: 1000 x 4000 scales by min(1, 0.768, 0.256), giving 256 x 1024,
  // while 600 x 800 stays.
  it.each([
    [
      [4000, 3000],
      [768, 576],
    ],
    [
      [3000, 4000],
      [768, 1024],
    ],
    [
      [1000, 4000],
      [256, 1024],
    ],
    [
      [600, 800],
      [600, 800],
    ],
  ])('fits %j into 768 x 1024 as %j', ([w, h], expected) => {
    const { width, height } = fitInside(w, h, 768, 1024);
    expect([width, height]).toEqual(expected);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['file:///data/cache/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['data:image/png;base64,iVBOR', 'image.jpg'],
    ['blob:http://localhost/1b2c', 'image.jpg'],
    ['file:///cache/noextension', 'image.jpg'],
  ])('names %s %s', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
