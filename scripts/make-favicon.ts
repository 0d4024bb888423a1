// Writes public/favicon.ico from assets/favicon.png: PNG pictures inside the icon file (every
// browser reads them), about a tenth of the bitmaps the web build would make of it otherwise.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sharp } from '../server/images/sharp';

const ROOT = join(__dirname, '..');
const SIZES = [16, 32, 48];

/** An ICO file whose entries are the given PNG pictures, one per size. */
function icoOf(pictures: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pictures.length, 4);
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0); // 256 is written 0
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map((p) => p.png)]);
}

async function main(): Promise<void> {
  const source = readFileSync(join(ROOT, 'assets', 'favicon.png'));
  const pictures = await Promise.all(
    SIZES.map(async (size) => ({
      size,
      png: await sharp(source).resize(size, size).png({ compressionLevel: 9 }).toBuffer(),
    })),
  );
  const ico = icoOf(pictures);
  writeFileSync(join(ROOT, 'public', 'favicon.ico'), ico);
  console.log(`public/favicon.ico: ${ico.length} bytes (${SIZES.join(', ')} px)`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
