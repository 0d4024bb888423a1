/** Length of a 2-d vector; Math.hypot is many times slower in V8. */
export function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/** Signed distances (negative inside) of the shapes the painters draw. */

export function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return len(x - cx, y - cy) - r;
}

export function roundRect(
  x: number,
  y: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
): number {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** A star of `points` tips around (cx, cy). */
export function star(
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  points: number,
  depth: number,
): number {
  const a = Math.atan2(y - cy, x - cx);
  const wave = 0.5 + 0.5 * Math.cos(a * points);
  const edge = r * (1 - depth + depth * wave);
  return len(x - cx, y - cy) - edge;
}

/** A diamond (rhombus) of half sizes hw, hh. */
export function diamond(
  x: number,
  y: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
): number {
  return (Math.abs(x - cx) / hw + Math.abs(y - cy) / hh - 1) * Math.min(hw, hh) * 0.7;
}

/** A crescent: a circle with a shifted circle cut out. */
export function crescent(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.max(circle(x, y, cx, cy, r), -circle(x, y, cx + r * 0.45, cy - r * 0.2, r * 0.85));
}
