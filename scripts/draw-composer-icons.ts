// Draws the composer's button pictures (emoji, photo, keyboard up and down) and the delete mark
// that hosts put on picked thumbnails, and the arrow of "显示更多". Run with `npx tsx scripts/draw-composer-icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';

/**
 * Negative inside, zero on the edge, positive outside; the combinators below and the soft edge in
 * draw rely on that sign.
 */
type Shape = (x: number, y: number) => number; // signed distance in units of the 24-unit icon

const INK: [number, number, number] = [0xc8, 0xcd, 0xd6];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * A stroke centred on the radius: ring(12, 12, 9.5, 1.8) covers radii 8.6 to 10.4.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - w / 2;
};
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, held to 0..1 so that the ends come out
    // round. The two ends must differ, or this divides zero by zero.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };
const box =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
    // The first term measures outside the box, the second inside it. For box(2, 3, 22, 14, 2) at
    // (22, 8.5), qx is 2 and qy is -3.5, giving 2 + 0 - 2 = 0, on the edge.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/**
 * Half of the stroke lies inside the edge and half outside, so a shape grows by w / 2 on each
 * side.
 */
const outline =
  (s: Shape, w: number): Shape =>
  (x, y) =>
    Math.abs(s(x, y)) - w / 2;
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating b swaps its inside and outside, so the maximum is negative only within a and outside b.
 */
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

const W = 1.8; // stroke width

/**
 * The last shape is the mouth: y grows downwards, so 13.5 - y keeps only the part of the ring
 * below 13.5.
 */
const emoji = union(ring(12, 12, 9.5, W), circle(8.6, 9.8, 1.4), circle(15.4, 9.8, 1.4), (x, y) =>
  Math.max(ring(12, 12.5, 5, W)(x, y), 13.5 - y),
);

const photo = union(
  outline(box(2.5, 6, 21.5, 20, 2.5), W),
  segment(8, 6, 9.5, 3.5, W),
  segment(9.5, 3.5, 14.5, 3.5, W),
  segment(14.5, 3.5, 16, 6, W),
  ring(12, 13, 4, W),
);

/**
 * dy moves the whole keyboard down: 0 leaves room for an arrow below it, 6 for one above.
 */
const keys = (dy: number): Shape => {
  const parts: Shape[] = [outline(box(2, 3 + dy, 22, 14 + dy, 2), W)];
  for (const kx of [6, 10, 14, 18]) parts.push(box(kx - 0.9, 6 + dy, kx + 0.9, 7.8 + dy, 0.4));
  parts.push(box(7, 10 + dy, 17, 11.6 + dy, 0.6));
  return union(...parts);
};
const keyboardDown = union(keys(0), segment(8, 17.5, 12, 21, W), segment(12, 21, 16, 17.5, W));
const keyboardUp = union(keys(6), segment(8, 6, 12, 2.5, W), segment(12, 2.5, 16, 6, W));

const GREY: [number, number, number] = [0x9d, 0xa5, 0xb5];
const arrowDown = union(segment(6, 9, 12, 15, 2.4), segment(12, 15, 18, 9, 2.4));

const RED: [number, number, number] = [0xf5, 0x4e, 0x87];
const cross = union(segment(8.5, 8.5, 15.5, 15.5, 2.2), segment(15.5, 8.5, 8.5, 15.5, 2.2));
const deleteDisc = minus(circle(12, 12, 11), cross);

/**
 * k is icon units per pixel, 0.5 at size 48. Sampling at pixel centres and dividing by k gives
 * pixels, so the soft edge is equally wide at each size.
 */
function draw(shape: Shape, size: number, ink: [number, number, number]) {
  const k = 24 / size;
  return paint(size, size, (px, py) => {
    // distance in pixels, one pixel of soft edge
    const d = shape((px + 0.5) * k, (py + 0.5) * k) / k;
    // Half a pixel inside is opaque, the edge itself is half covered, half a pixel outside is
    // clear.
    const a = Math.max(0, Math.min(1, 0.5 - d));
    return [ink[0], ink[1], ink[2], Math.round(a * 255)];
  });
}

const dir = join(__dirname, '..', 'src', 'kernel', 'images');
mkdirSync(dir, { recursive: true });
const icons: [string, Shape, [number, number, number]][] = [
  ['composer_emoji', emoji, INK],
  ['composer_photo', photo, INK],
  ['composer_keyboard_down', keyboardDown, INK],
  ['composer_keyboard_up', keyboardUp, INK],
  ['thumb_delete', deleteDisc, RED],
  ['arrow_down', arrowDown, GREY],
];
// Each density is drawn afresh from the shape, not scaled up from the smallest.
for (const [name, shape, ink] of icons) {
  writeFileSync(join(dir, `${name}.png`), encodePng(draw(shape, 24, ink)));
  writeFileSync(join(dir, `${name}@2x.png`), encodePng(draw(shape, 48, ink)));
  writeFileSync(join(dir, `${name}@3x.png`), encodePng(draw(shape, 72, ink)));
}
