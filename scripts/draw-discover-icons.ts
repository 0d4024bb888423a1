// Draws the discover and login icons (heart, bookmark, bubble, clock, eye, clear) as PNGs at
// 1x, 2x and 3x. Run with `npx tsx scripts/draw-discover-icons.ts`.
import {
  annulus,
  butNot,
  disc,
  type Inside,
  or,
  polygon,
  type Rgb,
  shrink,
  stroke,
  writeIcons,
} from './iconShapes';

// heart: two lobes and a point
const heart = or(
  disc(8, 9, 4.6),
  disc(16, 9, 4.6),
  polygon([
    [3.6, 10.6],
    [20.4, 10.6],
    [12, 20.5],
  ]),
);
/**
 * The outline is the full heart with a smaller copy of itself cut out, so a factor closer to 1
 * gives a thinner line.
 */
const heartLine = butNot(heart, shrink(heart, 12, 11.5, 0.78));
const bookmark = polygon([
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 16.5],
  [6, 21],
]);
const bookmarkLine = butNot(bookmark, shrink(bookmark, 12, 11.5, 0.74));
/**
 * The inner disc is cut from the tail as well as from the ring; otherwise the tail's upper corner
 * would show inside the hollow bubble.
 */
const bubble = or(
  butNot(disc(12, 11, 8.5), disc(12, 11, 6.8)),
  butNot(
    polygon([
      [6, 16],
      [10, 18.5],
      [4.5, 21.5],
    ]),
    disc(12, 11, 6.8),
  ),
);
const clock = or(
  annulus(12, 12, 8, 1.8),
  stroke(12, 12, 12, 7, 1.8),
  stroke(12, 12, 15.5, 13.5, 1.8),
);
/**
 * An ellipse round (12, 12), 10 wide and 6.5 high on each side. At x = 18 the root is 0.8, so the
 * eye reaches 5.2 above and below the middle.
 */
const eyeShape = (x: number, y: number) =>
  Math.abs(y - 12) <= 6.5 * Math.sqrt(Math.max(0, 1 - ((x - 12) / 10) ** 2));
const eye = or(butNot(eyeShape, shrink(eyeShape, 12, 12, 0.8)), disc(12, 12, 3));
/**
 * The wide stroke is cut out before the narrow one is added, which leaves a clear gap on both
 * sides of the slash. Adding the slash first would let the cut erase it.
 */
const eyeOff = or(butNot(eye, stroke(4, 4, 20, 20, 3.6)), stroke(4.5, 4.5, 19.5, 19.5, 1.8));
/**
 * The cross is a hole, so whatever lies behind the icon shows through it.
 */
const clear = butNot(
  disc(12, 12, 9),
  or(stroke(8.5, 8.5, 15.5, 15.5, 2), stroke(15.5, 8.5, 8.5, 15.5, 2)),
);

const GREY: Rgb = [0x9d, 0xa5, 0xb5];
const DIM: Rgb = [0x57, 0x5e, 0x6f];
const PINK: Rgb = [0xf5, 0x4e, 0x87];
const CYAN: Rgb = [0x00, 0xce, 0xff];
const icons: [string, Inside, Rgb][] = [
  ['heart_grey', heart, DIM],
  ['heart_pink', heart, PINK],
  ['action_like', heartLine, GREY],
  ['action_liked', heart, PINK],
  ['action_bookmark', bookmarkLine, GREY],
  ['action_bookmarked', bookmark, CYAN],
  ['action_comment', bubble, GREY],
  ['article_clock', clock, GREY],
  ['article_eye', eye, GREY],
  ['password_show', eye, GREY],
  ['password_hide', eyeOff, GREY],
  ['input_clear', clear, DIM],
];
writeIcons(icons);
