/** Colour helpers for the demo painters; colours are [r, g, b] in 0..255. */
export type Rgb = [number, number, number];
export type Pixel = [number, number, number, number];

export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

/** Lays `top` over `base` with coverage `alpha` (0..1). */
export function over(base: Rgb, top: Rgb, alpha: number): Rgb {
  return mix(base, top, alpha);
}

export function opaque(c: Rgb): Pixel {
  return [Math.round(c[0]), Math.round(c[1]), Math.round(c[2]), 255];
}

/** Soft edge: 1 inside (d < 0), 0 outside, over about one pixel. */
export function inside(d: number, soft = 1): number {
  return Math.max(0, Math.min(1, 0.5 - d / soft));
}

/** Stable number from a text, to seed each picture by its name. */
export function hashName(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Faction hues, shared by cards, tags and screenshots. */
export const FACTION_HUES: Record<string, number> = {
  blaze: 12,
  tide: 205,
  grove: 120,
  star: 48,
  shadow: 275,
  neutral: 190,
};

/**
 * The colour of the pixel being painted. Painters layer onto it in place: allocating a colour
 * per layer and pixel made the demo pictures take many seconds.
 */
export class Pen {
  r = 0;
  g = 0;
  b = 0;

  set(c: Rgb): this {
    this.r = c[0];
    this.g = c[1];
    this.b = c[2];
    return this;
  }

  /** The colour between `a` (t = 0) and `b` (t = 1). */
  gradient(a: Rgb, b: Rgb, t: number): this {
    const u = t < 0 ? 0 : t > 1 ? 1 : t;
    this.r = a[0] + (b[0] - a[0]) * u;
    this.g = a[1] + (b[1] - a[1]) * u;
    this.b = a[2] + (b[2] - a[2]) * u;
    return this;
  }

  /** Lays `c` over the pen's colour with coverage `alpha` (0..1). */
  over(c: Rgb, alpha: number): this {
    if (alpha <= 0) return this;
    const u = alpha > 1 ? 1 : alpha;
    this.r += (c[0] - this.r) * u;
    this.g += (c[1] - this.g) * u;
    this.b += (c[2] - this.b) * u;
    return this;
  }

  pixel(alpha = 255): Pixel {
    return [Math.round(this.r), Math.round(this.g), Math.round(this.b), alpha];
  }
}
