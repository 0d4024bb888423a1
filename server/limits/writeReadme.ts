/*
 * Replaces whatever stands between the README's two markers with a freshly built table, formats
 * the whole file with Prettier and overwrites it in place.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { README_END, README_START, readmeTable } from './readme';

// Writes the table of rate limits into server/README.md: `npx tsx server/limits/writeReadme.ts`.

async function main() {
  const file = join(__dirname, '..', 'README.md');
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf(README_START);
  const end = text.indexOf(README_END);
  // Checked before any write, so a README with missing or reversed markers stays untouched.
  if (start < 0 || end < start) throw new Error(`markers missing in ${file}`);
  const written =
    text.slice(0, start + README_START.length) + '\n\n' + readmeTable() + '\n\n' + text.slice(end);
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(written, { ...options, filepath: file }));
}

void main();
