// The report: each figure of the app beside the blank page's and as a ratio, medians of the rounds
// with their range.
import { kb, median } from './helpers';
import type { PerSide } from './rounds';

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

/** The app's figure over the blank page's; a dash when the blank page's is zero. */
export function formatRatio(app: number, blank: number): string {
  return blank > 0 ? `x${(app / blank).toFixed(2)}` : '-';
}

function range(values: number[], unit: Unit): string {
  const show = (v: number) => formatValue(v, unit).replace(/ (ms|KB|%)$/, '');
  const [low, high] = [show(Math.min(...values)), show(Math.max(...values))];
  return low === high ? low : `${low}..${high}`;
}

const COLUMNS = [44, 12, 12, 10];

/** A heading and one aligned line per figure: label, app, blank page, app/blank, the ranges. */
export function comparisonLines(heading: string, figures: Figure[]): string[] {
  const header = ['', 'app', 'blank', 'app/blank'];
  const line = (cells: string[], ranges = '') =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(COLUMNS[i]) : cell.padStart(COLUMNS[i])))
      .join('') + (ranges ? `   ${ranges}` : '');
  const severalRounds = figures.some((f) => f.values.app.length > 1 || f.values.blank.length > 1);
  const lines = [heading, line(header, severalRounds ? 'ranges (app; blank)' : '')];
  for (const figure of figures) {
    const app = median(figure.values.app);
    const blank = median(figure.values.blank);
    const ranges = severalRounds
      ? `${range(figure.values.app, figure.unit)}; ${range(figure.values.blank, figure.unit)}`
      : '';
    lines.push(
      line(
        [
          `  ${figure.label}`,
          formatValue(app, figure.unit),
          formatValue(blank, figure.unit),
          formatRatio(app, blank),
        ],
        ranges,
      ),
    );
  }
  return lines;
}
