/** The level bar's full width. */
export const LEVEL_BAR_WIDTH = 176;

/**
 * How much of the level bar is filled: the share of the next rank's reputation reached. A next
 * rank of 0 or less (nothing left to reach) or a reputation past it fills the bar; no value
 * makes the fill negative, NaN or wider than the bar.
 */
export function levelBarFill(reputation: number, next: number, full = LEVEL_BAR_WIDTH): number {
  if (!Number.isFinite(next) || next <= 0) return full;
  if (!Number.isFinite(reputation) || reputation <= 0) return 0;
  return Math.min(reputation / next, 1) * full;
}
