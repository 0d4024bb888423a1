/** Image types told by their first bytes; the stored file takes the detected extension. */
export interface ImageType {
  ext: string;
  mime: string;
}

/**
 * Compares the leading bytes with each known signature. Input that is empty, too short or matches
 * none gives null, so callers must handle a missing type.
 */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (
    bytes.length >= 6 &&
    (at(0, 0x47, 0x49, 0x46, 0x38, 0x37, 0x61) || at(0, 0x47, 0x49, 0x46, 0x38, 0x39, 0x61))
  ) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  // Bytes 4 to 7 hold a length that varies by file and go unchecked; other RIFF formats share the
  // first four bytes, so the marker at 8 decides.
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}
