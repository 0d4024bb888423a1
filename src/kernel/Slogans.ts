import { SLOGANS } from '../../contract/slogans';

export { SLOGANS };

/** A slogan drawn with equal chance; `random` returns a number in [0, 1). */
export function randomSlogan(random: () => number = Math.random): string {
  const at = Math.min(SLOGANS.length - 1, Math.floor(random() * SLOGANS.length));
  return SLOGANS[at];
}
