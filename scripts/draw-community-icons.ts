// Draws the community icons (thumbs-up, feather, close cross, topic arrow) as PNGs at 1x, 2x
// and 3x. Run with `npx tsx scripts/draw-community-icons.ts`.
import { butNot, type Inside, or, polygon, type Rgb, stroke, writeIcons } from './iconShapes';

/** The edges of a closed polygon, stroked. */
const outline = (pts: [number, number][], w: number): Inside =>
  or(...pts.map(([ax, ay], i) => stroke(ax, ay, ...pts[(i + 1) % pts.length], w)));

const cuff: [number, number][] = [
  [3, 10.5],
  [6.5, 10.5],
  [6.5, 20],
  [3, 20],
];
const hand: [number, number][] = [
  [8.5, 10.5],
  [12, 3.8],
  [14, 4.6],
  [13.4, 9.2],
  [19.4, 9.2],
  [20.6, 10.8],
  [18.6, 20],
  [8.5, 20],
];
const thumb = or(polygon(cuff), polygon(hand));
const thumbLine = or(outline(cuff, 1.6), outline(hand, 1.6));

const vane = polygon([
  [5.5, 18.5],
  [7.5, 11.5],
  [12.5, 6.2],
  [19.2, 3.4],
  [20.6, 4.8],
  [17.8, 11.4],
  [12.6, 16.4],
]);
const feather = or(butNot(vane, stroke(4, 20, 16.5, 7.5, 1.3)), stroke(3.2, 20.8, 8, 16, 1.6));

const cross = or(stroke(6, 6, 18, 18, 2), stroke(18, 6, 6, 18, 2));
const chevron = or(stroke(9, 6, 15, 12, 2.2), stroke(15, 12, 9, 18, 2.2));

const GREY: Rgb = [0x9d, 0xa5, 0xb5];
const BLUE: Rgb = [0x2b, 0x97, 0xff];
const WHITE: Rgb = [0xff, 0xff, 0xff];

writeIcons([
  ['thumb_up', thumbLine, GREY],
  ['thumb_up_active', thumb, BLUE],
  ['send_feather', feather, WHITE],
  ['close_cross', cross, GREY],
  ['topic_arrow', chevron, BLUE],
]);
