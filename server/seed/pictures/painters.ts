/*
 * Computes the demo pictures pixel by pixel. Each painter fixes its palette and layout first, then
 * hands `paint` a callback that layers colours from back to front on one reused Pen and returns a
 * pixel. Shapes are signed distances, negative inside, which `inside` turns into coverage;
 * `Math.min` of two distances joins shapes and `Math.max` intersects them. The seeded painters
 * take their random values in a fixed order before painting, so adding, removing or moving a draw
 * changes those after it. Because the pen keeps the previous pixel's colour, a callback has to
 * start with a full `gradient` before any `over`.
 */
import { paint, type Rgba } from '../../images/png';
import { Random } from '../random';
import { FACTION_HUES, Pen, hsl, inside, mix, type Pixel, type Rgb } from './colour';
import { circle, crescent, diamond, len, roundRect, star } from './shapes';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/**
 * One shared array stands for each fully transparent pixel, so it must not be written to.
 */
const CLEAR: Pixel = [0, 0, 0, 0];
const GOLD: Rgb = [255, 215, 90];
const BRASS: Rgb = [200, 170, 90];
const SILVER: Rgb = [200, 200, 210];
const INK: Rgb = [40, 30, 40];

/** The emblem of a faction as a signed distance at (x, y) around (cx, cy) with size r. */
function emblem(faction: string, x: number, y: number, cx: number, cy: number, r: number): number {
  switch (faction) {
    case 'blaze':
      return star(x, y, cx, cy, r, 7, 0.45);
    case 'tide': {
      // Three waves across a disc.
      const wave = Math.sin(((y - cy) / r) * 7.5 + Math.sin(((x - cx) / r) * 4) * 1.3);
      // The disc is cut down to the bands where `wave` is positive. The factor turns the wave into
      // a pixel-like distance: at r = 54 a crest gives -4.32, well inside, while a trough gives
      // +4.32 and stays empty.
      return Math.max(circle(x, y, cx, cy, r), -wave * r * 0.08);
    }
    case 'grove':
      return Math.min(
        circle(x, y, cx, cy - r * 0.25, r * 0.7),
        roundRect(x, y, cx, cy + r * 0.55, r * 0.14, r * 0.45, 2),
      );
    case 'star':
      return star(x, y, cx, cy, r, 5, 0.55);
    case 'shadow':
      return crescent(x, y, cx, cy, r);
    default:
      // Takes "neutral" and any unknown name, so an emblem is drawn whatever the caller passes.
      return diamond(x, y, cx, cy, r * 0.8, r);
  }
}

/** A card: framed art in the faction's colours, with its emblem and a cost gem. */
export function paintCard(faction: string, seed: number): Rgba {
  const rnd = new Random(seed);
  const hue = FACTION_HUES[faction] ?? FACTION_HUES.neutral;
  const top = hsl(hue + rnd.int(-10, 10), 0.7, 0.55);
  const bottom = hsl(hue + 30, 0.6, 0.18);
  const glyph = hsl(hue, 0.9, 0.85);
  const gem = hsl(215, 0.8, 0.5);
  const w = 240;
  const h = 336;
  const sparks = Array.from({ length: 14 }, () => [
    rnd.int(20, w - 20),
    rnd.int(30, 200),
    rnd.int(1, 3),
  ]);
  const pen = new Pen();
  return paint(w, h, (x, y) => {
    const frame = roundRect(x, y, w / 2, h / 2, w / 2 - 1, h / 2 - 1, 14);
    // Cuts the rounded corners: pixel (0, 0) has qx = qy = 15, so its distance is about 21.2 - 14
    // = 7.2 and it stays transparent.
    if (frame > 0) return CLEAR;
    pen.gradient([40, 36, 30], [90, 80, 60], y / h);
    // The panel covers x 16..224 and y 20..220, which is why the gradient below runs over (y - 20)
    // / 200.
    const art = roundRect(x, y, w / 2, 120, w / 2 - 16, 100, 8);
    if (art < 0) {
      pen.gradient(top, bottom, (y - 20) / 200);
      pen.over(WHITE, Math.max(0, 1 - len(x - w / 2, y - 120) / 110) * 0.25);
      for (const [sx, sy, sr] of sparks) {
        // A cheap box test spares the square root for distant sparks. The margin of 1 exceeds the
        // half pixel of soft edge, so no spark is clipped.
        if (Math.abs(x - sx) <= sr + 1 && Math.abs(y - sy) <= sr + 1)
          pen.over(WHITE, inside(circle(x, y, sx, sy, sr)) * 0.7);
      }
      if (Math.abs(x - w / 2) < 60 && Math.abs(y - 120) < 60)
        pen.over(glyph, inside(emblem(faction, x, y, w / 2, 120, 54), 1.5));
    }
    // `Math.abs(art) - 2` turns the panel's outline into a band about 4 pixels wide. It straddles
    // the edge, so it has to be laid outside the `art < 0` branch or its outer half would be lost.
    pen.over(BRASS, inside(Math.abs(art) - 2));
    const text = roundRect(x, y, w / 2, 270, w / 2 - 20, 42, 6);
    if (text < 0) {
      pen.gradient([235, 225, 200], [210, 195, 160], (y - 228) / 84);
      for (let line = 0; line < 3; line++) {
        // The last bar is shorter but keeps the left margin: 120 - 90 = 30 for the first two, and
        // 90 - 60 = 30 for the third.
        const bar = roundRect(
          x,
          y,
          w / 2 - (line === 2 ? 30 : 0),
          252 + line * 16,
          line === 2 ? 60 : 90,
          3,
          3,
        );
        pen.over([120, 105, 80], inside(bar) * 0.6);
      }
    }
    // The gem with its ring reaches 30 + 20 + 1.5 + 0.5 = 52, so 54 is enough; a larger gem needs
    // a larger bound.
    if (x < 54 && y < 54) {
      const d = circle(x, y, 30, 30, 20);
      pen.over(gem, inside(d)).over(WHITE, inside(Math.abs(d) - 1.5) * 0.8);
    }
    return pen.pixel();
  });
}

/** An avatar: a gradient ground with a head-and-shoulders figure; hair and ground vary. */
export function paintAvatar(seed: number): Rgba {
  const rnd = new Random(seed);
  const hue = rnd.int(0, 359);
  const bgA = hsl(hue, 0.6, 0.55);
  const bgB = hsl(hue + 50, 0.6, 0.3);
  const skin = hsl(rnd.int(20, 35), 0.5, rnd.int(60, 80) / 100);
  const cloth = hsl(hue + 180, 0.5, 0.45);
  const hair = hsl(rnd.pick([20, 30, 220, 280, 0]), rnd.int(20, 60) / 100, rnd.int(12, 40) / 100);
  const style = rnd.int(0, 3);
  const rings = rnd.next() < 0.5;
  const size = 128;
  const pen = new Pen();
  const hairAt = (x: number, y: number): number => {
    // The hair circle is kept only above y = 46, which leaves the face below the hairline free.
    const cap = Math.max(circle(x, y, 64, 52, 28), y - 46);
    if (style === 1) return Math.min(cap, roundRect(x, y, 64, 70, 30, 26, 12)); // long hair, behind
    if (style === 2) return Math.min(cap, circle(x, y, 64, 24, 11)); // a bun
    if (style === 3)
      return Math.min(
        Math.max(circle(x, y, 64, 50, 29), y - 42),
        roundRect(x, y, 64, 42, 36, 3, 3),
      ); // a cap
    return cap;
  };
  return paint(size, size, (x, y) => {
    pen.gradient(bgA, bgB, (x + y) / (2 * size));
    if (rings && Math.sin(len(x - 64, y - 64) / 5) > 0.8) pen.over(WHITE, 0.08);
    if (y > 88) pen.over(cloth, inside(circle(x, y, 64, 150, 52)));
    if (y < 100) {
      // Long hair goes down before the skin so that the face covers its middle; the later hair
      // layer then adds only the part above the forehead for this style.
      if (style === 1) pen.over(hair, inside(roundRect(x, y, 64, 70, 30, 26, 12)));
      pen.over(skin, inside(circle(x, y, 64, 58, 26)));
      pen.over(
        hair,
        inside(style === 1 ? Math.max(circle(x, y, 64, 52, 28), y - 46) : hairAt(x, y)),
      );
      pen.over(INK, inside(circle(x, y, 55, 60, 2.6))).over(INK, inside(circle(x, y, 73, 60, 2.6)));
      // A ring of radius 7 cut to its lower arc makes the smile. Adding 9 above y = 69 pushes
      // those pixels out of the stroke: (64, 73) gives -1.2 and is inked, (64, 59) gives 7.8 and
      // is not.
      pen.over(INK, inside(Math.abs(circle(x, y, 64, 66, 7)) - 1.2 + (y < 69 ? 9 : 0)));
    }
    return pen.pixel();
  });
}

/** The official account's avatar: the falcon's wing on the brand gradient. */
export function paintBrandAvatar(): Rgba {
  const size = 128;
  const pen = new Pen();
  return paint(size, size, (x, y) => {
    pen.gradient([0x25, 0x28, 0x30], [0x16, 0x19, 0x1d], y / size);
    // Moves the origin to the centre and makes 56 pixels one unit, so the slanted lines bounding
    // the wing do not depend on the picture size.
    const wx = (x - 64) / 56;
    const wy = (y - 64) / 56;
    const blade1 = wy < 0.35 - 0.9 * wx && wy > 0.05 - 1.3 * wx && wy > -0.62 && wx < 0.55;
    const blade2 = wy > 0.12 + 0.4 * wx && wy < 0.34 + 0.4 * wx && wx > -0.45 && wx < 0.5;
    if ((blade1 || blade2) && wx * wx + wy * wy < 0.55)
      pen.gradient(WING_START, WING_END, (wx + wy + 2) / 4);
    return pen.pixel();
  });
}

/** A game screenshot: the board with both players' units and the heroes. */
export function paintScreenshot(seed: number): Rgba {
  const rnd = new Random(seed);
  const factions = Object.keys(FACTION_HUES);
  const unit = (): [Rgb, Rgb] => {
    const hue = FACTION_HUES[rnd.pick(factions)];
    return [hsl(hue, 0.7, 0.55), hsl(hue, 0.6, 0.25)];
  };
  const theirs = Array.from({ length: rnd.int(1, 4) }, unit);
  const mine = Array.from({ length: rnd.int(2, 5) }, unit);
  const table = hsl(rnd.int(20, 40), 0.35, 0.3);
  const edge = mix(table, [10, 10, 14], 0.6);
  const w = 400;
  const h = 225;
  const rowY = [72, 152];
  const pen = new Pen();
  return paint(w, h, (x, y) => {
    pen.gradient(table, edge, len(x - w / 2, y - h / 2) / 240);
    pen.over([60, 45, 30], inside(Math.abs(y - h / 2) - 1) * 0.8);
    [theirs, mine].forEach((units, r) => {
      const cy = rowY[r];
      // Leaves only this row, not the pixel. The bound of 30 must stay above the unit's half
      // height plus its border, 28 + 1.2 + 0.5 = 29.7; the 24 used across the row does the same
      // for 22.
      if (Math.abs(y - cy) > 30) return;
      // Centres the row whatever its length: three units start at 200 - 60 = 140 and stand at 140,
      // 200 and 260.
      const start = w / 2 - ((units.length - 1) * 60) / 2;
      units.forEach(([light, dark], i) => {
        const cx = start + i * 60;
        if (Math.abs(x - cx) > 24) return;
        const d = roundRect(x, y, cx, cy, 22, 28, 8);
        pen
          .over(mix(light, dark, (y - cy + 28) / 56), inside(d))
          .over([230, 200, 120], inside(Math.abs(d) - 1.2));
      });
    });
    if (Math.abs(x - w / 2) < 20) {
      pen
        .over(SILVER, inside(circle(x, y, w / 2, 22, 17)))
        .over([240, 210, 120], inside(circle(x, y, w / 2, h - 22, 17)));
    }
    return pen.pixel();
  });
}

/** Opened cards fanned out with a golden glow behind them. */
export function paintPack(seed: number): Rgba {
  const rnd = new Random(seed);
  const factions = Object.keys(FACTION_HUES);
  const cards = Array.from({ length: 5 }, (_, i) => {
    const hue = FACTION_HUES[rnd.pick(factions)];
    // Fans the cards at -36, -18, 0, 18 and 36 degrees.
    const a = ((i - 2) * 18 * Math.PI) / 180;
    return {
      light: hsl(hue, 0.7, 0.6),
      dark: hsl(hue, 0.6, 0.25),
      cos: Math.cos(a),
      sin: Math.sin(a),
      gold: i === 2,
    };
  });
  const size = 320;
  const pen = new Pen();
  return paint(size, size, (x, y) => {
    const glow = Math.max(0, 1 - len(x - 160, y - 180) / 180);
    pen.gradient([20, 18, 30], [255, 200, 80], glow * glow);
    // Later cards cover earlier ones, so the gold middle card lies under the two to its right.
    for (const card of cards) {
      // Turns the pixel back around the pivot (160, 270) into the card's upright frame, so one
      // rectangle at (160, 150) serves all five. For the 36 degree card, a pixel near (231, 173)
      // maps back to about (160, 150), its centre.
      const px = 160 + (x - 160) * card.cos + (y - 270) * card.sin;
      const py = 270 - (x - 160) * card.sin + (y - 270) * card.cos;
      // Skips pixels beyond the card and its widest border: 46 + 3 + 0.5 = 49.5 across and 71.5
      // down. A thicker border needs wider bounds.
      if (Math.abs(px - 160) > 50 || Math.abs(py - 150) > 72) continue;
      const d = roundRect(px, py, 160, 150, 46, 68, 8);
      pen
        .over(mix(card.light, card.dark, (py - 82) / 136), inside(d))
        .over(card.gold ? GOLD : SILVER, inside(Math.abs(d) - (card.gold ? 3 : 1.5)));
    }
    return pen.pixel();
  });
}

/** A painting: layered hills under a moon and a sky full of stars. */
export function paintArt(seed: number): Rgba {
  const rnd = new Random(seed);
  const hue = rnd.int(0, 359);
  const skyTop = hsl(hue, 0.5, 0.2);
  const skyBottom = hsl(hue + 40, 0.6, 0.55);
  const w = 300;
  const h = 400;
  const stars = Array.from({ length: 40 }, () => [rnd.int(0, w), rnd.int(0, 220), rnd.next()]);
  const moon = [rnd.int(70, 230), rnd.int(60, 130)];
  const hills = [0, 1, 2, 3].map((layer) => hsl(hue + 200 + layer * 10, 0.35, 0.3 - layer * 0.06));
  const moonlight: Rgb = [255, 245, 220];
  // Ridge heights are worked out once per column, not per pixel. The table is indexed by x, so x
  // must be a whole number from 0 to w - 1.
  const ridges = [0, 1, 2, 3].map((layer) =>
    Float64Array.from(
      { length: w },
      (_, x) =>
        250 + layer * 38 + Math.sin(x / (34 + layer * 11) + layer * 2 + seed) * (21 - layer * 3),
    ),
  );
  const pen = new Pen();
  return paint(w, h, (x, y) => {
    pen.gradient(skyTop, skyBottom, y / h);
    if (y < 224) {
      for (const [sx, sy, b] of stars) {
        if (Math.abs(x - sx) < 3 && Math.abs(y - sy) < 3)
          pen.over(WHITE, inside(circle(x, y, sx, sy, 1 + b)) * (0.4 + b * 0.6));
      }
    }
    const m = len(x - moon[0], y - moon[1]);
    pen.over(moonlight, inside(m - 28)).over(moonlight, Math.max(0, 1 - m / 75) * 0.25);
    // Hills go from far to near, each darker and lower than the last. `ridge - y` is negative
    // below the ridge line, so a layer fills everything beneath it and hides the ones behind.
    for (let layer = 0; layer < 4; layer++) {
      pen.over(hills[layer], inside(ridges[layer][x] - y));
    }
    return pen.pixel();
  });
}

/** An article thumbnail: the section's colour, a large emblem and diagonal light. */
export function paintThumb(seed: number, faction: string): Rgba {
  const rnd = new Random(seed);
  // Articles about no faction in particular get a colour of their own.
  const base = faction === 'neutral' ? undefined : FACTION_HUES[faction];
  // The random base is drawn only when no faction hue applies, which also shifts the draws for
  // `cx` and `cy`. The sum may leave 0..359: blaze can reach 12 - 20 = -8, for which `hsl` gives
  // the same colour as 352.
  const hue = (base ?? rnd.int(0, 359)) + rnd.int(-20, 20);
  const a = hsl(hue, 0.65, 0.5);
  const b = hsl(hue + 60, 0.55, 0.18);
  const glyph = hsl(hue, 0.9, 0.88);
  // Wide enough for the full-width header picture of the article page.
  const w = 640;
  const h = 360;
  // Layout numbers below are in units of a 400-wide picture; k = 1.6 scales them, so the emblem
  // radius 58 becomes 92.8 pixels.
  const k = w / 400;
  const cx = rnd.int(230, 330) * k;
  const cy = rnd.int(75, 150) * k;
  const pen = new Pen();
  return paint(w, h, (x, y) => {
    pen.gradient(a, b, (x * 0.6 + y) / (w * 0.6 + h));
    if (Math.sin((x + y) / (12 * k)) > 0.85) pen.over(WHITE, 0.08);
    pen.over(WHITE, Math.max(0, 1 - len(x - cx, y - cy) / (130 * k)) * 0.3);
    if (Math.abs(x - cx) < 64 * k && Math.abs(y - cy) < 64 * k)
      pen.over(glyph, inside(emblem(faction, x, y, cx, cy, 58 * k), 1.5) * 0.9);
    // Darkens the lower part from y = 200 downwards, reaching nearly 0.45 at the bottom;
    // `Math.max` keeps the rows above untouched.
    pen.over(BLACK, Math.max(0, (y - 125 * k) / (100 * k)) * 0.45);
    return pen.pixel();
  });
}

/**
 * `paintBrandAvatar` above reads these too. That works because it runs only when called; a call
 * while the module is still loading, before this line, would throw.
 */
const WING_START: Rgb = [0x17, 0xea, 0xd9];
const WING_END: Rgb = [0x60, 0x78, 0xea];

/** A wide banner: a night gradient with light rays, a falcon's wing and title bars. */
export function paintBanner(seed: number): Rgba {
  const rnd = new Random(seed);
  const hue = rnd.int(160, 300);
  const left = hsl(hue, 0.6, 0.15);
  const right = hsl(hue + 40, 0.7, 0.45);
  const w = 640;
  const h = 256;
  const ox = rnd.int(380, 500);
  const pen = new Pen();
  return paint(w, h, (x, y) => {
    pen.gradient(left, right, x / w);
    // Rays spread from (ox, h) on the bottom edge. The factor 18 repeats them every 20 degrees,
    // and they fade towards the bottom.
    if (Math.sin(Math.atan2(y - h, x - ox) * 18) > 0.7) pen.over(WHITE, 0.07 * (1 - y / h));
    const wx = (x - ox) / 100;
    const wy = (y - 128) / 100;
    if (wx * wx + wy * wy < 0.64) {
      // The same outline as in `paintBrandAvatar`, at 100 pixels a unit instead of 56; a change to
      // the wing's shape has to be made in both places to keep them alike.
      const blade1 = wy < 0.35 - 0.9 * wx && wy > 0.05 - 1.3 * wx && wy > -0.62 && wx < 0.55;
      const blade2 = wy > 0.12 + 0.4 * wx && wy < 0.34 + 0.4 * wx && wx > -0.45 && wx < 0.5;
      if (blade1 || blade2) pen.gradient(WING_START, WING_END, (wx + wy + 2) / 4);
    }
    if (x < 240 && y > 80 && y < 160) {
      for (let i = 0; i < 3; i++) {
        const bar = roundRect(
          x,
          y,
          130 + (i === 2 ? -26 : 0),
          94 + i * 29,
          i === 0 ? 94 : 68,
          i === 0 ? 9 : 5,
          5,
        );
        pen.over(WHITE, inside(bar) * (i === 0 ? 0.9 : 0.55));
      }
    }
    return pen.pixel();
  });
}

/** A tag icon: a rounded square with a glyph. */
export function paintTagIcon(seed: number): Rgba {
  const rnd = new Random(seed);
  const hue = rnd.int(0, 359);
  const glyph = rnd.pick(['blaze', 'tide', 'grove', 'star', 'shadow', 'neutral']);
  const a = hsl(hue, 0.7, 0.6);
  const b = hsl(hue + 40, 0.7, 0.35);
  const size = 96;
  const pen = new Pen();
  return paint(size, size, (x, y) => {
    const box = roundRect(x, y, 48, 48, 46, 46, 20);
    if (box > 1) return CLEAR;
    pen.gradient(a, b, (x + y) / 192).over(WHITE, inside(emblem(glyph, x, y, 48, 48, 26)) * 0.92);
    // The edge is softened through alpha rather than colour, so the icon blends with any
    // background: a distance of 0 gives 128, and -0.5 or less gives 255.
    return pen.pixel(Math.round(255 * inside(box)));
  });
}

/** A wide tag picture: soft bands of colour. */
export function paintTagWide(seed: number): Rgba {
  const rnd = new Random(seed);
  const hue = rnd.int(0, 359);
  const freq = rnd.int(18, 40);
  const top = hsl(hue, 0.55, 0.45);
  const bottom = hsl(hue + 70, 0.5, 0.22);
  const w = 330;
  const h = 200;
  const pen = new Pen();
  return paint(w, h, (x, y) => {
    pen.gradient(top, bottom, y / h);
    // `freq` divides x, so a larger value makes wider bands: they repeat every 113 pixels or so at
    // 18. The inner sine bends them sideways.
    if (Math.sin(x / freq + Math.sin(y / 30) * 1.5) > 0.6) pen.over(WHITE, 0.12);
    pen.over(WHITE, inside(circle(x, y, 260, 60, 34)) * 0.25);
    return pen.pixel();
  });
}

const STICKER_HUES: Record<string, number> = { jing: 190, falcon: 35, cards: 300 };

/** A sticker: a face (round, a bird's or a card's) whose eyes and mouth vary with its number. */
export function paintSticker(set: string, index: number): Rgba {
  // An unknown set starts from hue 0 and gets the round head. Each number moves the hue by 9
  // degrees, so falcon 3 has 35 + 27 = 62.
  const hue = (STICKER_HUES[set] ?? 0) + index * 9;
  const face = hsl(hue, 0.75, 0.62);
  const shade = hsl(hue, 0.7, 0.45);
  const blush = hsl(350, 0.8, 0.75);
  const eyes = index % 4;
  // Eyes change with each number and the mouth with every fourth: index 6 gives eyes 2 and mouth
  // 1. The 16 pairs repeat from index 16, in another hue.
  const mouth = Math.floor(index / 4) % 4;
  // Drawn on a 96-unit grid, painted at 2.5 pixels a unit: sharp at 75 points on a 3x screen.
  const size = 96;
  const scale = 2.5;
  // Distances here are in grid units, so one painted pixel is 0.4 of a unit. The default softness
  // of 1 would blur edges over 2.5 pixels.
  const edge = (d: number) => inside(d, 1 / scale);
  const pen = new Pen();
  const headAt = (x: number, y: number) =>
    set === 'falcon'
      ? Math.min(circle(x, y, 48, 52, 38), star(x, y, 48, 22, 16, 3, 0.6))
      : set === 'cards'
        ? roundRect(x, y, 48, 50, 32, 42, 10)
        : circle(x, y, 48, 50, 40);
  const eyeAt = (x: number, y: number, ex: number) => {
    if (eyes === 0) return circle(x, y, ex, 44, 5);
    // Keeps the upper arc of a ring, a closed, smiling eye; the 9 added below y = 46 removes the
    // rest.
    if (eyes === 1) return Math.abs(circle(x, y, ex, 48, 7)) - 1.6 + (y > 46 ? 9 : 0);
    if (eyes === 2)
      return (
        Math.min(Math.abs(x - ex + (y - 44)), Math.abs(x - ex - (y - 44))) -
        1.6 +
        (Math.abs(y - 44) > 5 ? 9 : 0)
      );
    return roundRect(x, y, ex, 44, 6, 2, 2);
  };
  const mouthAt = (x: number, y: number) => {
    if (mouth === 0) return Math.abs(circle(x, y, 48, 58, 14)) - 2 + (y < 62 ? 20 : 0);
    // The upper arc of a circle centred below the mouth turns the corners down, the reverse of the
    // smile in case 0.
    if (mouth === 1) return Math.abs(circle(x, y, 48, 80, 12)) - 2 + (y > 74 ? 20 : 0);
    if (mouth === 2) return circle(x, y, 48, 68, 6);
    return roundRect(x, y, 48, 68, 10, 2, 2);
  };
  return paint(size * scale, size * scale, (px, py) => {
    const x = px / scale;
    const y = py / scale;
    const head = headAt(x, y);
    if (head > 1) return CLEAR;
    pen.gradient(face, shade, y / size).over(WHITE, edge(circle(x, y, 36, 34, 9)) * 0.25);
    pen
      .over(INK, edge(eyeAt(x, y, 34)))
      .over(INK, edge(eyeAt(x, y, 62)))
      .over(INK, edge(mouthAt(x, y)));
    pen
      .over(blush, edge(circle(x, y, 26, 60, 6)) * 0.5)
      .over(blush, edge(circle(x, y, 70, 60, 6)) * 0.5);
    return pen.pixel(Math.round(255 * edge(head)));
  });
}

/**
 * If a value is passed to `paintThumb`, "neutral" leaves the base hue to the seed, while "tide"
 * and "shadow" stay near their faction's hue.
 */
export const SECTION_FACTIONS: Record<string, string> = {
  guide: 'neutral',
  report: 'neutral',
  review: 'tide',
  patch: 'neutral',
  brand: 'shadow',
};
