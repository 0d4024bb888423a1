/** A stored picture as read back. */
export interface StoredPicture {
  bytes: Buffer;
  mime: string;
}

/**
 * Where uploaded and demo pictures live. Keys are relative paths made by the server itself
 * ("3f9c….png", "demo/banner-1.png"); the database keeps addresses relative to the public
 * base (`/uploads/<key>`, see pictureAddress.ts), so the store or its public address may
 * change without a rewrite of the data.
 */
export interface PictureStorage {
  /** Stores a new picture; a key that exists already is an error (names are random). */
  put(key: string, bytes: Buffer, mime: string): Promise<void>;
  /** Stores a new picture from a finished file, which it takes (moves or reads, then removes). */
  putFile(key: string, file: string, mime: string): Promise<void>;
  /** The picture under key, or null when there is none. */
  get(key: string): Promise<StoredPicture | null>;
  /** Removes the picture under key; a key that holds nothing is no error. */
  remove(key: string): Promise<void>;
  /** The folder served at /uploads when pictures are local files; null for object storage. */
  readonly localDir: string | null;
  /** Resolves when the store can be used now, fails when not (the readiness check). */
  check(): Promise<void>;
  close?(): void;
}

/** Keys the server makes: path segments of letters, digits, "-", "_" and one dot before the extension. */
const KEY = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[a-z0-9]{2,5}$/;

export function isPictureKey(key: string): boolean {
  return key.length <= 200 && KEY.test(key);
}

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type a key's extension names (for stores that keep no type of their own). */
export function mimeOfKey(key: string): string {
  return MIME_BY_EXT[key.slice(key.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}
