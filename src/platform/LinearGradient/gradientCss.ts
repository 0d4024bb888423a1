import { processColor } from 'react-native';

import type { Point } from './types';

export interface Size {
  width: number;
  height: number;
}

/**
 * The CSS angle of a gradient from `start` to `end` over a box of `size`, or null when the
 * angle depends on a size that is not known. Points run from 0 to 1 across the box.
 */
export function gradientAngle(start: Point, end: Point, size: Size | null): number | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // Along an axis the box's proportions do not matter.
  const box = dx === 0 || dy === 0 ? { width: 1, height: 1 } : size;
  if (!box) return null;
  return 90 + (Math.atan2(dy * box.height, dx * box.width) * 180) / Math.PI;
}

/**
 * The CSS background of the gradient, each colour with its location as a percentage when it
 * has a non-zero one; null when a colour cannot be read (no gradient is drawn then).
 */
export function gradientCss(
  colors: readonly string[],
  locations: readonly number[] | undefined,
  angle: number,
): string | null {
  const stops: string[] = [];
  for (const [index, color] of colors.entries()) {
    const rgba = rgbaOf(color);
    if (rgba === null) return null;
    const at = locations?.[index];
    stops.push(at ? `${rgba} ${Math.max(0, Math.min(1, at)) * 100}%` : rgba);
  }
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

/** A colour as CSS `rgba()`; React Native reads colours into 0xAARRGGBB. */
function rgbaOf(color: string): string | null {
  const argb = processColor(color);
  if (typeof argb !== 'number') return null;
  const alpha = (((argb >>> 24) & 255) / 255).toFixed(2);
  return `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${alpha})`;
}
