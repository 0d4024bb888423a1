// The report: each figure of the app beside the blank page's and the minimal page's, and as a ratio
// to each, medians of the rounds with their range.
import { kb, median } from './helpers';
import { SIDES, type PerSide } from './rounds';

export type Unit = 'ms' | 'KB' | '%' | 'count' | 'times';

export interface Figure {
  label: string;
  unit: Unit;
  /** One value per round and side. */
  values: PerSide<number[]>;
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'KB':
      return kb(value);
    case '%':
      return `${(value * 100).toFixed(1)} %`;
    case 'times':
      return `x${value.toFixed(2)}`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

/** The app's figure over another page's; a dash when the other page's is zero. */
export function formatRatio(app: number, other: number): string {
  return other > 0 ? `x${(app / other).toFixed(2)}` : '-';
}

function range(values: number[], unit: Unit): string {
  const show = (v: number) => formatValue(v, unit).replace(/ (ms|KB|%)$/, '');
  const [low, high] = [show(Math.min(...values)), show(Math.max(...values))];
  return low === high ? low : `${low}..${high}`;
}

const COLUMNS = [44, 12, 12, 12, 11, 11];

/**
 * A heading and one aligned line per figure: label, app, blank page, minimal page, app/blank,
 * app/minimal, the ranges.
 */
export function comparisonLines(heading: string, figures: Figure[]): string[] {
  const header = ['', 'app', 'blank', 'minimal', 'app/blank', 'app/min'];
  const line = (cells: string[], ranges = '') =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(COLUMNS[i]) : cell.padStart(COLUMNS[i])))
      .join('') + (ranges ? `   ${ranges}` : '');
  const severalRounds = figures.some((f) => SIDES.some((side) => f.values[side].length > 1));
  const lines = [heading, line(header, severalRounds ? 'ranges (app; blank; minimal)' : '')];
  for (const figure of figures) {
    const [app, blank, minimal] = SIDES.map((side) => median(figure.values[side]));
    const ranges = severalRounds
      ? SIDES.map((side) => range(figure.values[side], figure.unit)).join('; ')
      : '';
    lines.push(
      line(
        [
          `  ${figure.label}`,
          formatValue(app, figure.unit),
          formatValue(blank, figure.unit),
          formatValue(minimal, figure.unit),
          formatRatio(app, blank),
          formatRatio(app, minimal),
        ],
        ranges,
      ),
    );
  }
  return lines;
}
