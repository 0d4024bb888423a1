// Draws the bottom-tab icons (unselected grey, selected cyan) and the bar's back arrow as 72 px
// line drawings.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';

type Shape = (x: number, y: number) => boolean;

const SIZE = 72;
const SAMPLES = 4;
const GREY = [0x57, 0x5e, 0x6f];
const CYAN = [0x00, 0xce, 0xff];
const WHITE = [0xff, 0xff, 0xff];

/**
 * The band is centred on radius r, half of w to each side: ring(12, 12, 9, 2) covers distances
 * from 8 to 10.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) < r;
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

/** Outline of a rounded rectangle of stroke w, rotated by angle (radians) about its centre. */
function roundRect(
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
  w: number,
  angle = 0,
): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Signed distance to the rounded edge: negative inside, zero on it, positive outside. The point
  // is turned back by angle and folded into one quadrant, then measured from an inner box r
  // smaller on each side. For half sizes 9 and 7 with r 3, the centre gives lx -6, ly -4 and so -4
  // - 3 = -7, while the middle of the right side gives lx 3 and so 3 - 3 = 0.
  const dist = (x: number, y: number) => {
    const lx = Math.abs((x - cx) * cos + (y - cy) * sin) - (hw - r);
    const ly = Math.abs(-(x - cx) * sin + (y - cy) * cos) - (hh - r);
    return Math.hypot(Math.max(lx, 0), Math.max(ly, 0)) + Math.min(Math.max(lx, ly), 0) - r;
  };
  // The stroke straddles the edge, so the picture reaches w / 2 beyond hw and hh. Cut-outs that
  // must clear a whole outline have to add that half.
  return (x, y) => Math.abs(dist(x, y)) < w / 2;
}

function filledRoundRect(
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
  angle = 0,
): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x, y) => {
    const lx = Math.abs((x - cx) * cos + (y - cy) * sin) - (hw - r);
    const ly = Math.abs(-(x - cx) * sin + (y - cy) * cos) - (hh - r);
    // Same distance as in roundRect, but everything below zero counts, which gives the solid
    // silhouette used for cutting.
    return Math.hypot(Math.max(lx, 0), Math.max(ly, 0)) + Math.min(Math.max(lx, ly), 0) - r < 0;
  };
}

/** A convex polygon given by its corners in order. */
function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let sign = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      // The cross product's sign tells which side of the edge the point lies on. A point inside is
      // on the same side of every edge, so corners may run either way round, but a concave outline
      // would lose parts.
      const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
      // Zero means the point is on the edge's line; it is skipped, so border points still count as
      // inside.
      if (cross !== 0) {
        if (sign === 0) sign = Math.sign(cross);
        else if (Math.sign(cross) !== sign) return false;
      }
    }
    return true;
  };
}

// Coordinates are in a 24-unit grid.
const compass = any(
  ring(12, 12, 9, 2),
  polygon([
    [15.5, 8.5],
    [13.4, 13.4],
    [8.5, 15.5],
    [10.6, 10.6],
  ]),
);
/**
 * The right card is cut by the left card's silhouette so that it appears to lie behind. The
 * cutter's 5.9 and 7.9 are the half sizes 5 and 7 plus half the 1.8 stroke.
 */
const match = any(
  roundRect(9.5, 12, 5, 7, 1.5, 1.8, -0.22),
  minus(roundRect(14.5, 12, 5, 7, 1.5, 1.8, 0.22), filledRoundRect(9.5, 12, 5.9, 7.9, 1.5, -0.22)),
);
/**
 * The tail is cut by the bubble's interior, 9 - 1 by 7 - 1, so it joins the outline without
 * showing inside.
 */
const bubble = any(
  roundRect(12, 10.5, 9, 7, 3, 2),
  minus(
    polygon([
      [7, 16],
      [11, 16.5],
      [6.5, 21],
    ]),
    filledRoundRect(12, 10.5, 8, 6, 2.5),
  ),
  disc(8.5, 10.5, 1.3),
  disc(12, 10.5, 1.3),
  disc(15.5, 10.5, 1.3),
);
/**
 * The upper card is hidden wherever the lower one lies; 7.4 and 8.4 again include half its stroke.
 */
const deck = any(
  roundRect(12, 13.5, 6.5, 7.5, 1.5, 1.8),
  minus(roundRect(12, 10.5, 6.5, 7.5, 1.5, 1.6), filledRoundRect(12, 13.5, 7.4, 8.4, 1.5)),
);
// The eight-point star is not convex: draw it as two diamonds.
const star = any(
  polygon([
    [12, 2.5],
    [14, 12],
    [12, 21.5],
    [10, 12],
  ]),
  polygon([
    [2.5, 12],
    [12, 10],
    [21.5, 12],
    [12, 14],
  ]),
  disc(18.5, 5.5, 1.4),
);
/** A stroke from a to b of width w with round ends. */
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // t is the nearest position along the segment, and clamping it to 0..1 makes the ends round.
    // The two ends must differ, or the division is 0 / 0.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) < w / 2;
  };
}

const back = any(segment(15, 4.5, 7.5, 12, 2.2), segment(7.5, 12, 15, 19.5, 2.2));

function draw(shape: Shape, color: number[]): Buffer {
  const img = paint(SIZE, SIZE, (px, py) => {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        // Samples sit at the centres of a 4 by 4 grid within the pixel. A pixel is a third of a
        // unit here, so the first sample is at 0.125 / 72 * 24, about 0.04.
        const x = ((px + (sx + 0.5) / SAMPLES) / SIZE) * 24;
        const y = ((py + (sy + 0.5) / SAMPLES) / SIZE) * 24;
        if (shape(x, y)) hits++;
      }
    }
    // Coverage becomes opacity: 8 hits of 16 give 128. The ink itself stays unblended, so edges
    // take on no background colour.
    const alpha = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    return [color[0], color[1], color[2], alpha];
  });
  return encodePng(img);
}

/**
 * This folder must exist already, since writeFileSync creates files but not folders.
 */
const dir = join(__dirname, '..', 'src', 'kernel', 'images');
const icons: [string, Shape][] = [
  ['tab_find', compass],
  ['tab_py', match],
  ['tab_community', bubble],
  ['tab_card', deck],
  ['tab_beauty', star],
];
for (const [name, shape] of icons) {
  writeFileSync(join(dir, `${name}.png`), draw(shape, GREY));
  writeFileSync(join(dir, `${name}_selected.png`), draw(shape, CYAN));
}
// Tinted by the bar's button colour where it is drawn.
writeFileSync(
  join(__dirname, '..', 'src', 'platform', 'navigation', 'images', 'nav_back.png'),
  draw(back, WHITE),
);
