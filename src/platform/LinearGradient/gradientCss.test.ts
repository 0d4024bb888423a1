/*
 * Compares the CSS built here with what the Expo library's web gradient produces for the same
 * colours, points and box. Each case runs through gradientAngle and gradientCss, and the resulting
 * string must equal the library's exactly. Two further tests cover the null answers, which mean
 * that the box or a colour is missing.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { gradientAngle, gradientCss } from './gradientCss';

type Case = [
  string,
  { colors: string[]; locations?: number[]; start: [number, number]; end: [number, number] },
  { width: number; height: number },
];

// What the library's web gradient draws once it has measured its box.
const drawnAfterMeasuring = ([, g, box]: Case) =>
  getLinearGradientBackgroundImage(g.colors, g.locations, g.start, g.end, box.width, box.height);

describe('gradientCss', () => {
  // The same slant gives different angles by box: about 143 degrees in the 32 x 32 square, but
  // about 107 in the 60 x 14 one. In the last case location 0 adds no percentage and 1.5 is
  // clamped to 100%.
  const cases: Case[] = [
    [
      'left to right',
      { colors: ['#ff0000', '#0000ff'], start: [0, 0.5], end: [1, 0.5] },
      { width: 30, height: 14 },
    ],
    [
      'right to left',
      { colors: ['#ff0000', '#0000ff'], start: [1, 0], end: [0, 0] },
      { width: 30, height: 14 },
    ],
    [
      'top to bottom',
      { colors: ['#112233', 'rgba(0,0,0,0.5)'], start: [0.5, 0], end: [0.5, 1] },
      { width: 390, height: 844 },
    ],
    [
      'a ring in a square',
      { colors: ['#F5A623', '#D0021B'], start: [0, 0], end: [0.75, 1] },
      { width: 32, height: 32 },
    ],
    [
      'a slant in a wide box',
      { colors: ['#F5A623', '#D0021B'], start: [0, 0], end: [0.75, 1] },
      { width: 60, height: 14 },
    ],
    [
      'three colours with locations',
      { colors: ['red', 'white', 'blue'], locations: [0, 0.3, 1.5], start: [0, 0], end: [1, 0] },
      { width: 10, height: 10 },
    ],
  ];

  it.each(cases)('draws %s as the library does after measuring', (...c) => {
    const [, g, box] = c;
    const point = ([x, y]: [number, number]) => ({ x, y });
    const angle = gradientAngle(point(g.start), point(g.end), box);
    // This check makes the cast below sound.
    expect(angle).not.toBeNull();
    expect(gradientCss(g.colors, g.locations, angle as number)).toBe(drawnAfterMeasuring(c));
  });

  it('needs the box for a slant only', () => {
    // Both coordinates change, so the angle depends on the missing box; the next two run along an
    // axis and need none.
    expect(gradientAngle({ x: 0, y: 0 }, { x: 0.75, y: 1 }, null)).toBeNull();
    expect(gradientAngle({ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, null)).toBe(90);
    expect(gradientAngle({ x: 0.5, y: 0 }, { x: 0.5, y: 1 }, null)).toBe(180);
  });

  it('draws no gradient with a colour it cannot read', () => {
    expect(gradientCss(['#ff0000', 'not a colour'], undefined, 90)).toBeNull();
  });
});
