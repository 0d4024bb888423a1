// Draws the app icons: a falcon's wing of two gradient blades on the app's dark ground.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, paint } from '../server/images/png';

const START = [0x17, 0xea, 0xd9];
const END = [0x60, 0x78, 0xea];
const GROUND = [0x25, 0x28, 0x30];

function mix(t: number): number[] {
  return START.map((s, i) => Math.round(s + (END[i] - s) * t));
}

function icon(size: number, transparent: boolean, scale = 1) {
  return paint(size, size, (px, py) => {
    const x = ((px / size - 0.5) / scale) * 2;
    const y = ((py / size - 0.5) / scale) * 2;
    const r = Math.hypot(x, y);
    // ring
    const onRing = r > 0.78 && r < 0.86;
    // two blades: a wing sweeping up to the right and a shorter one below it
    const blade1 = y < 0.35 - 0.9 * x && y > 0.05 - 1.3 * x && y > -0.62 && x < 0.55;
    const blade2 = y > 0.12 + 0.4 * x && y < 0.34 + 0.4 * x && x > -0.45 && x < 0.5;
    if (onRing || ((blade1 || blade2) && r < 0.72)) {
      const [rr, gg, bb] = mix(Math.min(1, Math.max(0, (x + y + 2) / 4)));
      return [rr, gg, bb, 255];
    }
    if (transparent) return [0, 0, 0, 0];
    return [GROUND[0], GROUND[1], GROUND[2], 255];
  });
}

const dir = join(__dirname, '..', 'assets');
writeFileSync(join(dir, 'icon.png'), encodePng(icon(512, false)));
writeFileSync(join(dir, 'adaptive-icon.png'), encodePng(icon(512, true, 0.7)));
writeFileSync(join(dir, 'splash.png'), encodePng(icon(400, true, 0.6)));
writeFileSync(join(dir, 'favicon.png'), encodePng(icon(48, false)));
