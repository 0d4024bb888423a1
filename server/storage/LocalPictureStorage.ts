/*
 * Maps each picture key to a file path under one folder, so "demo/a.png" lands in its "demo"
 * subfolder. Every method that takes a key tests it before building a path, which keeps ".."
 * segments from leading out of the folder. No MIME type is stored; reading derives it from the
 * extension.
 */
import { constants } from 'node:fs';
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { isPictureKey, mimeOfKey, type PictureStorage, type StoredPicture } from './PictureStorage';

/** Pictures as files under one folder (DATA_DIR/uploads), served by the static file plugin. */
export class LocalPictureStorage implements PictureStorage {
  constructor(readonly localDir: string) {}

  async put(key: string, bytes: Buffer): Promise<void> {
    if (!isPictureKey(key)) throw new Error(`not a picture key: ${key}`);
    const file = join(this.localDir, key);
    await mkdir(dirname(file), { recursive: true });
    // The wx flag makes this reject with EEXIST rather than overwrite an existing picture.
    await writeFile(file, bytes, { flag: 'wx' });
  }

  async putFile(key: string, file: string): Promise<void> {
    if (!isPictureKey(key)) throw new Error(`not a picture key: ${key}`);
    const target = join(this.localDir, key);
    await mkdir(dirname(target), { recursive: true });
    // The upload's temporary file lies in the same data folder, so this is a rename.
    await rename(file, target);
  }

  async check(): Promise<void> {
    await access(this.localDir, constants.W_OK);
  }

  async get(key: string): Promise<StoredPicture | null> {
    if (!isPictureKey(key)) return null;
    try {
      return { bytes: await readFile(join(this.localDir, key)), mime: mimeOfKey(key) };
    } catch (e) {
      // Only a missing file means no picture; other failures, such as denied permission, reach the
      // caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async remove(key: string): Promise<void> {
    // A malformed key is ignored here, whereas put throws.
    if (isPictureKey(key)) await rm(join(this.localDir, key), { force: true });
  }
}
