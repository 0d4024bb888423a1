/*
 * Turns RGBA pixels into the bytes of a PNG file, using only zlib for the compression. A picture,
 * for example one made by paint, goes to encodePng, which puts a filter byte before each row,
 * deflates the result and wraps it in chunks. Every chunk carries a checksum, computed with a
 * table that is built once when the module loads.
 */
import { deflateSync } from 'node:zlib';

/** A picture as rows of RGBA bytes, width * height * 4 long. */
export interface Rgba {
  width: number;
  height: number;
  /**
   * Rows run from top to bottom without padding.
   */
  data: Uint8Array;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  // PNG's checksum starts from all ones and is inverted at the end. The final unsigned shift
  // matters, as writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the body alone, while the checksum below covers the type and the body but
  // not the length.
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Encodes an RGBA picture as a PNG file. */
export function encodePng(img: Rgba): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = img.width * 4;
  // One extra byte per row: a 5 by 2 picture has a stride of 20 and needs 21 * 2 = 42 bytes.
  const raw = Buffer.alloc((stride + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    // Filter type 0 means that the row's bytes follow unchanged.
    raw[y * (stride + 1)] = 0;
    // The byte offset is needed because data may be a view into a larger buffer; the row is read
    // in place and copied once.
    Buffer.from(img.data.buffer, img.data.byteOffset + y * stride, stride).copy(
      raw,
      y * (stride + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A blank picture filled by a function of the pixel position. */
export function paint(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = (y * width + x) * 4;
      // A Uint8Array keeps values modulo 256, so pixel should stay within 0 to 255; 256 would be
      // stored as 0.
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = a;
    }
  }
  return { width, height, data };
}
