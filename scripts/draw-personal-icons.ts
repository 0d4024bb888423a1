// Draws the personal centre's pictures: the task and check-in marks, the calendar arrows, the
// game's icon and logo, the screenshot add tile and the about page's chat-group code.
// Run with `npx tsx scripts/draw-personal-icons.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';
import {
  annulus,
  butNot,
  disc,
  type Inside,
  or,
  polygon,
  type Rgb,
  stroke,
  writeIcons,
} from './iconShapes';

const ACCENT: Rgb = [0x00, 0xce, 0xff];
const GREY: Rgb = [0x9d, 0xa5, 0xb5];
const DIVIDER: Rgb = [0x57, 0x5e, 0x6f];
const WHITE: Rgb = [0xff, 0xff, 0xff];

const tick = (w: number): Inside =>
  or(stroke(7, 12.5, 10.5, 16, w), stroke(10.5, 16, 17.5, 8.5, w));
const chevron = (left: boolean): Inside =>
  left
    ? or(stroke(15, 5, 8, 12, 2.4), stroke(8, 12, 15, 19, 2.4))
    : or(stroke(9, 5, 16, 12, 2.4), stroke(16, 12, 9, 19, 2.4));
const card = (x0: number, y0: number, x1: number, y1: number): Inside =>
  polygon([
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ]);

/** A playing card leaning on another: the game's mark. */
const cards = or(
  butNot(
    polygon([
      [4, 7],
      [12, 4],
      [16, 19],
      [8, 22],
    ]),
    polygon([
      [5.6, 8],
      [11.4, 5.8],
      [14.6, 18.2],
      [8.8, 20.4],
    ]),
  ),
  card(11, 3, 20, 17),
);

writeIcons([
  ['task_done', or(butNot(disc(12, 12, 9), tick(2.4))), ACCENT],
  ['task_todo', annulus(12, 12, 8.5, 1.6), GREY],
  ['calendar_prev', chevron(true), GREY],
  ['calendar_next', chevron(false), GREY],
  ['calendar_mark', butNot(disc(12, 12, 11), tick(3.2)), ACCENT],
  ['game_icon', cards, ACCENT],
]);

const dir = join(__dirname, '..', 'src', 'kernel', 'images');

/** The game's logo, white cards on the accent colour, for the unbound account row. */
function gameLogo(size: number) {
  const k = 24 / size;
  return paint(size, size, (px, py) => {
    const x = (px + 0.5) * k;
    const y = (py + 0.5) * k;
    if (!disc(12, 12, 12)(x, y)) return [0, 0, 0, 0];
    const c = cards(12 + (x - 12) * 1.5, 12.5 + (y - 12) * 1.5) ? WHITE : DIVIDER;
    return [c[0], c[1], c[2], 255];
  });
}
writeFileSync(join(dir, 'game_logo.png'), encodePng(gameLogo(96)));

/**
 * An example chat-group code: the three finder squares of a QR code around modules from a
 * fixed seed. It encodes nothing; the group number beside it is an example as well.
 */
function exampleCode(modules: number, scale: number) {
  let seed = 20260412;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const grid: boolean[][] = [];
  for (let y = 0; y < modules; y++) {
    grid.push([]);
    for (let x = 0; x < modules; x++) grid[y].push(next() < 0.5);
  }
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y <= 7; y++)
      for (let x = -1; x <= 7; x++) {
        const gx = ox + x;
        const gy = oy + y;
        if (gx < 0 || gy < 0 || gx >= modules || gy >= modules) continue;
        const edge = x === 0 || x === 6 || y === 0 || y === 6;
        const core = x >= 2 && x <= 4 && y >= 2 && y <= 4;
        grid[gy][gx] = x >= 0 && x <= 6 && y >= 0 && y <= 6 && (edge || core);
      }
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  const quiet = 2;
  const side = (modules + quiet * 2) * scale;
  return paint(side, side, (px, py) => {
    const gx = Math.floor(px / scale) - quiet;
    const gy = Math.floor(py / scale) - quiet;
    const dark = gx >= 0 && gy >= 0 && gx < modules && gy < modules && grid[gy][gx];
    return dark ? [0x16, 0x19, 0x1d, 255] : [255, 255, 255, 255];
  });
}
writeFileSync(join(dir, 'about_group_code.png'), encodePng(exampleCode(25, 12)));

/** The soft disc behind the emblem on the settings screen. */
function emblemGround(size: number) {
  return paint(size, size, (px, py) => {
    const r = Math.hypot(px + 0.5 - size / 2, py + 0.5 - size / 2) / (size / 2);
    const a = r >= 1 ? 0 : Math.round(90 * (1 - r) ** 0.6);
    return [ACCENT[0], ACCENT[1], ACCENT[2], a];
  });
}
writeFileSync(join(dir, 'emblem_ground.png'), encodePng(emblemGround(240)));
