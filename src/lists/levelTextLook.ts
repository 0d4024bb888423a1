import type { TextStyle } from 'react-native';

import { Colors } from '../kernel';

type Rgb = [number, number, number];

function rgbOf(colour: string): Rgb | null {
  const hex = /#([0-9A-Fa-f]{6})/.exec(colour)?.[1];
  if (!hex) return null;
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(0), at(2), at(4)];
}

function halfway([r, g, b]: Rgb, [r2, g2, b2]: Rgb): Rgb {
  return [(r + r2) / 2, (g + g2) / 2, (b + b2) / 2];
}

/** Relative luminance (WCAG), 0 black to 1 white. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const GROUND: Rgb = rgbOf(Colors.background) ?? [0, 0, 0];
const DARK_TEXT = Colors.bar;

/**
 * How the level text stands out from its fill: white where that reads well, white with a dark
 * halo on middling colours, dark text on light ones. A half fill is seen over the dark screen.
 */
export function levelTextLook(colors: readonly string[], fill: 'half' | 'full'): TextStyle {
  const stops = colors.map(rgbOf).filter((c): c is Rgb => c !== null);
  if (stops.length === 0) return {};
  const seen = stops.map((c) => (fill === 'half' ? halfway(c, GROUND) : c));
  const light = seen.reduce((sum, c) => sum + luminance(c), 0) / seen.length;
  const againstWhite = 1.05 / (light + 0.05);
  if (againstWhite < 2) return { color: DARK_TEXT };
  if (againstWhite < 4.5) {
    return {
      textShadowColor: Colors.textHalo,
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 2,
    };
  }
  return {};
}
