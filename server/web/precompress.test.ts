/*
 * Runs precompressBuild against a real temporary folder, made anew for each test and deleted
 * afterwards. The tests check the returned count of written copies, decode the copies to compare
 * them with the source, and make sure files outside the size and type limits get none.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressBuild } from './precompress';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'community-precompress-'));
  mkdirSync(join(dir, '_expo', 'static'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const text = (n: number) => Array.from({ length: n }, (_, i) => `var a${i} = ${i};`).join('\n');

describe('precompressing the web build', () => {
  it('writes copies that decode to the file, once, and again after the file changes', async () => {
    const bundle = join(dir, '_expo', 'static', 'entry.js');
    writeFileSync(bundle, text(500));
    // One source file gives two copies, .br and .gz. The second run writes 0 because both are at
    // least as new as the source.
    expect(await precompressBuild(dir)).toBe(2);
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(text(500));
    expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(text(500));
    expect(await precompressBuild(dir)).toBe(0);
    writeFileSync(bundle, text(600));
    // A rewrite within the same clock tick could leave the copies looking current, so the source's
    // time is pushed a minute ahead of them.
    const later = new Date(Date.now() + 60_000);
    utimesSync(bundle, later, later);
    expect(await precompressBuild(dir)).toBe(2);
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(text(600));
  });

  // The script has a listed extension but only 3 bytes, under the 1024 minimum; the picture is
  // long enough but its extension is not listed.
  it.each([
    ['a tiny script', 'tiny.js', 'x=1'],
    ['a picture', 'big.png', text(500)],
  ])('leaves %s alone', async (_what, name, body) => {
    writeFileSync(join(dir, name), body);
    expect(await precompressBuild(dir)).toBe(0);
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
  });
});
