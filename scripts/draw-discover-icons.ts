// Draws the discover and login icons (heart, bookmark, bubble, clock, eye, clear) as PNGs at
// 1x, 2x and 3x. Run with `npx tsx scripts/draw-discover-icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';

type Inside = (x: number, y: number) => boolean; // point test in a 24-unit box
type Rgb = [number, number, number];

const or =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((p) => p(x, y));
const butNot =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && !b(x, y);
const disc =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const annulus = (cx: number, cy: number, r: number, w: number) =>
  butNot(disc(cx, cy, r + w / 2), disc(cx, cy, r - w / 2));
const stroke =
  (ax: number, ay: number, bx: number, by: number, w: number): Inside =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
  };
const polygon =
  (pts: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const shrink =
  (shape: Inside, cx: number, cy: number, k: number): Inside =>
  (x, y) =>
    shape(cx + (x - cx) / k, cy + (y - cy) / k);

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
const heartLine = butNot(heart, shrink(heart, 12, 11.5, 0.78));
const bookmark = polygon([
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 16.5],
  [6, 21],
]);
const bookmarkLine = butNot(bookmark, shrink(bookmark, 12, 11.5, 0.74));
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
const eyeShape = (x: number, y: number) =>
  Math.abs(y - 12) <= 6.5 * Math.sqrt(Math.max(0, 1 - ((x - 12) / 10) ** 2));
const eye = or(butNot(eyeShape, shrink(eyeShape, 12, 12, 0.8)), disc(12, 12, 3));
const eyeOff = or(butNot(eye, stroke(4, 4, 20, 20, 3.6)), stroke(4.5, 4.5, 19.5, 19.5, 1.8));
const clear = butNot(
  disc(12, 12, 9),
  or(stroke(8.5, 8.5, 15.5, 15.5, 2), stroke(15.5, 8.5, 8.5, 15.5, 2)),
);

function draw(shape: Inside, size: number, ink: Rgb) {
  const k = 24 / size;
  return paint(size, size, (px, py) => {
    let hits = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++)
        if (shape((px + (sx + 0.5) / 4) * k, (py + (sy + 0.5) / 4) * k)) hits++;
    return [ink[0], ink[1], ink[2], Math.round((hits / 16) * 255)];
  });
}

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
const dir = join(__dirname, '..', 'src', 'app', 'images');
mkdirSync(dir, { recursive: true });
for (const [name, shape, ink] of icons) {
  for (const [suffix, size] of [
    ['', 24],
    ['@2x', 48],
    ['@3x', 72],
  ] as const) {
    writeFileSync(join(dir, `${name}${suffix}.png`), encodePng(draw(shape, size, ink)));
  }
}
