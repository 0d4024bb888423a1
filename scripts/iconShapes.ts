// Point tests on a 24-unit box and their drawing into PNG pixels, shared by the icon scripts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';

export type Inside = (x: number, y: number) => boolean; // point test in a 24-unit box
export type Rgb = [number, number, number];

export const or =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((p) => p(x, y));
export const butNot =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && !b(x, y);
/**
 * The edge itself counts as inside; comparing squares avoids a square root.
 */
export const disc =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width is split across r: r 8.5 and w 1.6 cover distances from 7.7 to 9.3.
 */
export const annulus = (cx: number, cy: number, r: number, w: number) =>
  butNot(disc(cx, cy, r + w / 2), disc(cx, cy, r - w / 2));
export const stroke =
  (ax: number, ay: number, bx: number, by: number, w: number): Inside =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Clamping the projection to the segment gives round ends, so strokes that share an end point
    // join without a notch. A stroke needs two different ends, because its squared length is the
    // divisor.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
  };
export const polygon =
  (pts: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // Even-odd rule: each edge crossed to the right of the point flips the answer, so concave
      // outlines work too. Testing yi > y against yj > y skips horizontal edges, which would
      // divide by zero, and counts a corner shared by two edges consistently.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/**
 * Scales about (cx, cy) by mapping the point backwards: with k 0.5, a point 3 units from the
 * centre is looked up 6 units away.
 */
export const shrink =
  (shape: Inside, cx: number, cy: number, k: number): Inside =>
  (x, y) =>
    shape(cx + (x - cx) / k, cy + (y - cy) / k);

/** Draws a shape at `size` pixels square in one ink, 4x4 supersampled. */
export function draw(shape: Inside, size: number, ink: Rgb) {
  // Units per pixel, so one shape serves every size: 1 at 24 px, a third at 72 px.
  const k = 24 / size;
  return paint(size, size, (px, py) => {
    let hits = 0;
    for (let sy = 0; sy < 4; sy++)
      for (let sx = 0; sx < 4; sx++)
        if (shape((px + (sx + 0.5) / 4) * k, (py + (sy + 0.5) / 4) * k)) hits++;
    // Only opacity varies with coverage; the ink is written even where nothing was hit.
    return [ink[0], ink[1], ink[2], Math.round((hits / 16) * 255)];
  });
}

/** Writes each icon into src/kernel/images at 1x, 2x and 3x. */
export function writeIcons(icons: [string, Inside, Rgb][]): void {
  const dir = join(__dirname, '..', 'src', 'kernel', 'images');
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
}
