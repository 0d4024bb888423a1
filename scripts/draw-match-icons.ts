// Draws the match screen's pictures: the mode buttons, the VS star (plain and lit), the main
// button, the avatar frame, the game logo and the bottom bar's report and room icons, at 1x, 2x
// and 3x into src/kernel/images. Run with `npx tsx scripts/draw-match-icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';
import { butNot, disc, or, polygon, stroke, writeIcons, type Inside } from './iconShapes';

type Rgba = [number, number, number, number];
/** Colour of a point in the picture's own units, or null for nothing. */
type Painter = (x: number, y: number) => Rgba | null;

const CYAN: Rgba = [0x00, 0xce, 0xff, 255];
const BLUE: Rgba = [0x60, 0x78, 0xea, 255];
const GREY: Rgba = [0x57, 0x5e, 0x6f, 255];
const DARK: Rgba = [0x16, 0x19, 0x1d, 255];
const GOLD: Rgba = [0xff, 0xd3, 0x4e, 255];

const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as Rgba;
};
const alpha = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], Math.round(c[3] * a)];

/** Paints a picture of w × h units at each scale, 4 × 4 supersampled. */
function writePicture(name: string, w: number, h: number, painter: Painter): void {
  const dir = join(__dirname, '..', 'src', 'kernel', 'images');
  mkdirSync(dir, { recursive: true });
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    const image = paint(w * scale, h * scale, (px, py) => {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = painter((px + (sx + 0.5) / 4) / scale, (py + (sy + 0.5) / 4) / scale);
          if (!c) continue;
          const ca = c[3] / 255;
          r += c[0] * ca;
          g += c[1] * ca;
          b += c[2] * ca;
          a += ca;
        }
      if (a === 0) return [0, 0, 0, 0];
      return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / 16) * 255)];
    });
    writeFileSync(join(dir, `${name}${suffix}.png`), encodePng(image));
  }
}

/** A round mode button: a ring round a dark disc, lit from above when chosen. */
function modeButton(selected: boolean): Painter {
  const size = 56;
  const c = size / 2;
  return (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c) return null;
    if (d > c - 3) return selected ? mix(CYAN, BLUE, y / size) : GREY;
    if (!selected) return mix([0x2d, 0x30, 0x39, 255], DARK, y / size);
    const glow = 1 - d / (c - 3);
    return mix(mix([0x0b, 0x3a, 0x4a, 255], DARK, y / size), alpha(CYAN, 1), glow * 0.35);
  };
}

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** The VS emblem's star: grey before a match, gold with a cyan glow once matched. */
function star(lit: boolean): Painter {
  const size = 72;
  const c = size / 2;
  const body = polygon(starPoints(c, c + 2, 32, 14));
  const core = polygon(starPoints(c, c + 2, 26, 11));
  return (x, y) => {
    if (core(x, y))
      return lit ? mix(GOLD, [0xff, 0x8a, 0x3d, 255], y / size) : [0x3a, 0x3f, 0x4a, 255];
    if (body(x, y)) return lit ? [0xff, 0xf1, 0xb8, 255] : GREY;
    if (!lit) return null;
    const d = Math.hypot(x - c, y - c);
    return d < c ? alpha(CYAN, 0.25 * (1 - d / c)) : null;
  };
}

/** The main button: a pill with a left-to-right gradient and a light upper edge. */
function mainButton(): Painter {
  const w = 220;
  const h = 48;
  const r = h / 2;
  return (x, y) => {
    const dx = Math.max(r - x, 0, x - (w - r));
    if (Math.hypot(dx, y - r) > r) return null;
    const base = mix(CYAN, BLUE, x / w);
    return y < 3 ? mix(base, [255, 255, 255, 255], 0.35) : base;
  };
}

/** The ring round each player's avatar: a cyan circle with four short marks. */
function avatarFrame(): Painter {
  const size = 76;
  const c = size / 2;
  return (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (Math.abs(d - 36) < 1.2) return alpha(CYAN, 0.8);
    const onAxis = Math.abs(x - c) < 1.5 || Math.abs(y - c) < 1.5;
    if (onAxis && d > 34 && d < 38) return CYAN;
    return null;
  };
}

// One-ink icons on the 24-unit box.
const flag: Inside = or(
  stroke(6, 3, 6, 21, 2),
  polygon([
    [6, 4],
    [19, 4],
    [15.5, 8.5],
    [19, 13],
    [6, 13],
  ]),
);
const door: Inside = or(
  butNot(
    polygon([
      [5, 21],
      [5, 4],
      [19, 4],
      [19, 21],
    ]),
    polygon([
      [7, 21],
      [7, 6],
      [17, 6],
      [17, 21],
    ]),
  ),
  stroke(3, 21, 21, 21, 2),
  disc(14.5, 13.5, 1.3),
);
const cards: Inside = or(
  butNot(
    polygon([
      [7, 4],
      [17, 4],
      [17, 20],
      [7, 20],
    ]),
    polygon([
      [8.6, 5.6],
      [15.4, 5.6],
      [15.4, 18.4],
      [8.6, 18.4],
    ]),
  ),
  polygon([
    [12, 8],
    [14.5, 12],
    [12, 16],
    [9.5, 12],
  ]),
);

writePicture('match_mode_select', 56, 56, modeButton(true));
writePicture('match_mode_unselect', 56, 56, modeButton(false));
writePicture('match_star', 72, 72, star(false));
writePicture('match_star_lit', 72, 72, star(true));
writePicture('match_button', 220, 48, mainButton());
writePicture('match_avatar_frame', 76, 76, avatarFrame());
writeIcons([
  ['match_report', flag, [0x57, 0x5e, 0x6f]],
  ['match_room', door, [0x57, 0x5e, 0x6f]],
  ['match_room_lit', door, [0x00, 0xce, 0xff]],
  ['match_game_logo', cards, [0xff, 0xff, 0xff]],
  ['match_close', or(stroke(6, 6, 18, 18, 2), stroke(18, 6, 6, 18, 2)), [0x9d, 0xa5, 0xb5]],
]);
