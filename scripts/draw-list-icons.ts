// Draws the pictures of the bar, the menu and the topic items into src/kernel/images.
// Shapes are described on a unit square and supersampled, so every picture is drawn at 3x.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';

type Rgb = [number, number, number];
/**
 * True inside the shape. Coordinates run from 0 to 1 across the picture, with y growing downwards.
 */
type Shape = (x: number, y: number) => boolean;
/** A shape painted in a colour; a null colour clears what lies beneath. */
type Layer = [Shape, Rgb | ((x: number, y: number) => Rgb) | null];

const GREY: Rgb = [0x9d, 0xa5, 0xb5];
const DIM: Rgb = [0x76, 0x7a, 0x86];
const BLUE: Rgb = [0x4a, 0x90, 0xe2];
const PINK: Rgb = [0xf7, 0x56, 0x9a];
const START: Rgb = [0x17, 0xea, 0xd9];
const END: Rgb = [0x60, 0x78, 0xea];

/**
 * Blends along the diagonal, from START at the top left to END at the bottom right. The centre
 * (0.5, 0.5) is halfway and gives [60, 177, 226].
 */
const gradient = (x: number, y: number): Rgb =>
  START.map((s, i) => Math.round(s + (END[i] - s) * Math.min(1, Math.max(0, (x + y) / 2)))) as Rgb;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;

const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;

/**
 * Distance from a point to a segment. Clamping t to 0..1 measures past an end from that end, which
 * makes strokes round there. The two ends must differ, or t is 0 / 0.
 */
function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A stroked polyline with round ends. */
const line =
  (w: number, ...pts: number[]): Shape =>
  (x, y) => {
    // pts holds flat x, y pairs and neighbouring segments share a point, so the step is one pair.
    // Six numbers give two segments, at i = 0 and i = 2.
    for (let i = 0; i + 3 < pts.length; i += 2) {
      if (segDist(x, y, pts[i], pts[i + 1], pts[i + 2], pts[i + 3]) <= w / 2) return true;
    }
    return false;
  };

/**
 * Signed distance to the rounded edge, negative inside. At the centre of the box 0.22, 0.08, 0.78,
 * 0.92 with r 0.08, qx is -0.2 and qy is -0.34, so the result is -0.2 - 0.08 = -0.28, the way to
 * the nearest side.
 */
function roundRectDist(
  x: number,
  y: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
) {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/**
 * Without w the box is filled. With w only a band centred on the edge is painted, so a left side
 * at 0.1 with w 0.09 covers 0.055 to 0.145.
 */
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number, w?: number): Shape =>
  (x, y) => {
    const d = roundRectDist(x, y, x0, y0, x1, y1, r);
    return w === undefined ? d <= 0 : Math.abs(d) <= w / 2;
  };

/**
 * Counts the edges crossed to the right of the point; an odd number means inside. Points are flat
 * x, y pairs and need no repeated first point.
 */
function inPolygon(x: number, y: number, pts: number[]): boolean {
  let inside = false;
  // j trails i by one vertex and starts at the last one, so the closing edge is tested too.
  for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]];
    // The first test passes only when the edge's ends lie on different sides of y. That also keeps
    // yj - yi from being zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const polygon =
  (pts: number[]): Shape =>
  (x, y) =>
    inPolygon(x, y, pts);

/** The heart curve (x²+y²-1)³ - x²y³ <= 0, scaled about a centre. */
const heart =
  (cx: number, cy: number, s: number): Shape =>
  (x, y) => {
    const u = (x - cx) / s;
    // Flipped because the curve has its lobes at positive v while y in the picture grows
    // downwards.
    const v = (cy - y) / s;
    const a = u * u + v * v - 1;
    return a * a * a - u * u * v * v * v <= 0;
  };

const and =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);
const not =
  (a: Shape): Shape =>
  (x, y) =>
    !a(x, y);

/**
 * Ten points, 36 degrees apart, starting straight up; even ones lie on the outer radius and odd
 * ones on the inner. The flat list is what polygon takes.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): number[] {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return pts;
}

/**
 * Takes 4 by 4 samples in each pixel. Colour is averaged over the painted samples alone and
 * coverage goes into alpha, so edges fade out without darkening.
 */
function draw(size: number, layers: Layer[]) {
  const n = 4;
  return paint(size, size, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < n; sy++) {
      for (let sx = 0; sx < n; sx++) {
        const x = (px + (sx + 0.5) / n) / size;
        const y = (py + (sy + 0.5) / n) / size;
        let c: Rgb | null = null;
        for (const [shape, colour] of layers) {
          if (!shape(x, y)) continue;
          // A later layer replaces an earlier one, so order matters. A null colour leaves the
          // sample unpainted, which cuts a transparent hole, as in the logo.
          c = typeof colour === 'function' ? colour(x, y) : colour;
        }
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
    }
    // No sample was painted; returning here avoids dividing by zero below.
    if (!a) return [0, 0, 0, 0];
    return [
      Math.round(r / a),
      Math.round(g / a),
      Math.round(b / a),
      Math.round((255 * a) / (n * n)),
    ];
  });
}

/**
 * The cosine peaks eight times round the circle, giving eight teeth that reach 0.4 with gaps at
 * 0.33. The hole within 0.15 stays empty.
 */
const gear: Shape = (x, y) => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  const teeth = Math.cos(8 * Math.atan2(y - 0.5, x - 0.5)) > 0.2 ? 0.4 : 0.33;
  return r <= teeth && r >= 0.15;
};

/**
 * The key becomes the file name, the number is the side in pixels, and the layers are listed from
 * bottom to top.
 */
const pictures: Record<string, [number, Layer[]]> = {
  'avatar-default': [
    144,
    [
      [circle(0.5, 0.5, 0.5), [0x3a, 0x40, 0x50]],
      [circle(0.5, 0.38, 0.17), GREY],
      [and(circle(0.5, 0.95, 0.34), circle(0.5, 0.5, 0.5)), GREY],
    ],
  ],
  'sex-male': [
    48,
    [
      [ring(0.4, 0.6, 0.24, 0.1), BLUE],
      [line(0.1, 0.57, 0.43, 0.84, 0.16), BLUE],
      [line(0.1, 0.58, 0.16, 0.84, 0.16, 0.84, 0.42), BLUE],
    ],
  ],
  'sex-female': [
    48,
    [
      [ring(0.5, 0.36, 0.24, 0.1), PINK],
      [line(0.1, 0.5, 0.6, 0.5, 0.94), PINK],
      [line(0.1, 0.33, 0.78, 0.67, 0.78), PINK],
    ],
  ],
  like: [48, [[and(heart(0.5, 0.56, 0.36), not(heart(0.5, 0.54, 0.24))), DIM]]],
  'like-active': [48, [[heart(0.5, 0.56, 0.36), PINK]]],
  reply: [
    48,
    [
      [roundRect(0.1, 0.16, 0.9, 0.72, 0.14, 0.09), DIM],
      [
        and(
          polygon([0.26, 0.68, 0.46, 0.68, 0.24, 0.9]),
          not(roundRect(0.14, 0.2, 0.86, 0.68, 0.1)),
        ),
        DIM,
      ],
    ],
  ],
  dot: [
    48,
    [
      [circle(0.2, 0.5, 0.08), GREY],
      [circle(0.5, 0.5, 0.08), GREY],
      [circle(0.8, 0.5, 0.08), GREY],
    ],
  ],
  logo: [
    96,
    [
      [polygon([0.5, 0.04, 0.93, 0.5, 0.5, 0.96, 0.07, 0.5]), gradient],
      [polygon([0.26, 0.56, 0.5, 0.26, 0.74, 0.44, 0.5, 0.4]), null],
      [polygon([0.36, 0.66, 0.5, 0.5, 0.66, 0.6, 0.5, 0.58]), null],
    ],
  ],
  arrow: [48, [[line(0.1, 0.38, 0.2, 0.66, 0.5, 0.38, 0.8), GREY]]],
  'menu-activity': [
    72,
    [[line(0.08, 0.08, 0.55, 0.3, 0.55, 0.42, 0.22, 0.58, 0.8, 0.7, 0.45, 0.92, 0.45), gradient]],
  ],
  'menu-message': [
    72,
    [
      [roundRect(0.1, 0.2, 0.9, 0.8, 0.08, 0.08), gradient],
      [line(0.08, 0.14, 0.28, 0.5, 0.55, 0.86, 0.28), gradient],
    ],
  ],
  'menu-collection': [
    72,
    [
      [
        and(
          polygon(starPoints(0.5, 0.53, 0.44, 0.19)),
          not(polygon(starPoints(0.5, 0.53, 0.3, 0.11))),
        ),
        gradient,
      ],
    ],
  ],
  'menu-task': [
    72,
    [
      [roundRect(0.14, 0.12, 0.86, 0.88, 0.1, 0.08), gradient],
      [line(0.08, 0.3, 0.5, 0.45, 0.65, 0.7, 0.36), gradient],
    ],
  ],
  'menu-contribution': [
    72,
    [
      [roundRect(0.18, 0.1, 0.82, 0.9, 0.08, 0.08), gradient],
      [line(0.07, 0.32, 0.34, 0.68, 0.34), gradient],
      [line(0.07, 0.32, 0.52, 0.68, 0.52), gradient],
      [line(0.07, 0.32, 0.7, 0.54, 0.7), gradient],
    ],
  ],
  'menu-setting': [72, [[gear, gradient]]],
  // Bar buttons are tinted by the bar, so only their shape counts.
  'nav-search': [
    72,
    [
      [ring(0.44, 0.44, 0.26, 0.09), GREY],
      [line(0.1, 0.64, 0.64, 0.86, 0.86), GREY],
    ],
  ],
  'nav-setting': [72, [[gear, GREY]]],
  'game-account': [
    48,
    [
      [roundRect(0.22, 0.08, 0.78, 0.92, 0.08), gradient],
      [polygon([0.5, 0.28, 0.66, 0.5, 0.5, 0.72, 0.34, 0.5]), null],
    ],
  ],
};

const dir = join(__dirname, '..', 'src', 'kernel', 'images');
// Creates the folder when it is absent and does nothing when it exists; the writes below would
// fail without it.
mkdirSync(dir, { recursive: true });
// Each picture is written once, at its one size, replacing a file of the same name.
for (const [name, [size, layers]] of Object.entries(pictures)) {
  writeFileSync(join(dir, `${name}.png`), encodePng(draw(size, layers)));
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${dir}`);
