import { LIMIT_NAMES, RATE_LIMITS, type LimitDefinition } from './table';

// The server README's table of rate limits is this table: `writeReadme.ts` writes it between
// the markers, and a test fails when the two differ.

export const README_START = '<!-- rate limits: written by server/limits/writeReadme.ts -->';
export const README_END = '<!-- end of rate limits -->';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function span(ms: number): string {
  if (ms === MINUTE) return 'minute';
  if (ms === HOUR) return 'hour';
  if (ms === DAY) return 'day';
  if (ms % HOUR === 0) return `${ms / HOUR} hours`;
  if (ms % MINUTE === 0) return `${ms / MINUTE} minutes`;
  return `${ms / 1000} s`;
}

const SUBJECT = { address: 'address', user: 'user', phone: 'phone number' } as const;

function row(d: LimitDefinition): string[] {
  return [
    `\`LIMIT_${d.setting}\``,
    `${d.max} per ${span(d.windowMs)}`,
    SUBJECT[d.per],
    d.counts,
    `"${d.refusal}"`,
  ];
}

/** The table's rows: a header, then one row per limit. */
export function readmeRows(): string[][] {
  return [
    ['Setting', 'Default', 'Per', 'Counts', 'Refusal'],
    ...LIMIT_NAMES.map((n) => row(RATE_LIMITS[n])),
  ];
}

/** The rows as a Markdown table (Prettier pads it when the README is formatted). */
export function readmeTable(): string {
  const [head, ...rest] = readmeRows();
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rest.map(line)].join('\n');
}

/** The rows of the Markdown table between the markers of `text`, cells trimmed. */
export function rowsBetweenMarkers(text: string): string[][] | null {
  const start = text.indexOf(README_START);
  const end = text.indexOf(README_END);
  if (start < 0 || end < start) return null;
  return text
    .slice(start + README_START.length, end)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('|') && !/^\|[\s|:-]+\|$/.test(l))
    .map((l) =>
      l
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim()),
    );
}
