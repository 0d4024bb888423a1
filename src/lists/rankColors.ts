import type { RankColor } from '../services';
import { Colors } from '../kernel';

export const DEFAULT_COLOR_START = Colors.rankStart;
export const DEFAULT_COLOR_END = Colors.rankEnd;

const HEX_COLOUR = /#[0-9A-Fa-f]{6}/;

/** A user's rank colour pair, used only when both values hold a six-digit colour. */
export function rankColors(rankColor: RankColor | null | undefined): {
  colorStart: string;
  colorEnd: string;
} {
  const { colorStart, colorEnd } = rankColor ?? {};
  if (
    typeof colorStart === 'string' &&
    typeof colorEnd === 'string' &&
    HEX_COLOUR.test(colorStart) &&
    HEX_COLOUR.test(colorEnd)
  ) {
    return { colorStart, colorEnd };
  }
  return { colorStart: DEFAULT_COLOR_START, colorEnd: DEFAULT_COLOR_END };
}
