import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Types worth compressing; pictures and fonts of the build are compressed already or tiny. */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.map', '.ttf']);
/** Below this, the encoding headers outweigh what compression saves. */
const MIN_BYTES = 1024;

const ENCODINGS: { suffix: string; encode: (b: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    encode: (b) =>
      brotli(b, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
        },
      }),
  },
  { suffix: '.gz', encode: (b) => gzipAsync(b, { level: 9 }) },
];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return filesUnder(path);
      return Promise.resolve(e.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

async function mtimeOf(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the web build that lacks
 * a current one, so each is compressed once (at its best level), not per request. A copy is
 * written under a temporary name and renamed, so instances starting together on one folder
 * never serve half a file. Answers how many copies were written.
 */
export async function precompressBuild(webDir: string): Promise<number> {
  let written = 0;
  for (const file of await filesUnder(webDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const source = await stat(file);
    if (source.size < MIN_BYTES) continue;
    let body: Buffer | null = null;
    for (const { suffix, encode } of ENCODINGS) {
      const copy = file + suffix;
      const copyTime = await mtimeOf(copy);
      if (copyTime !== null && copyTime >= source.mtimeMs) continue;
      body ??= await readFile(file);
      const temp = `${copy}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(temp, await encode(body));
        await rename(temp, copy);
        written++;
      } catch (e) {
        await unlink(temp).catch(() => undefined);
        throw e;
      }
    }
  }
  return written;
}
