import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';

/**
 * Made thumbnails on this instance's disk, within a budget of bytes: past it the least
 * recently used go first. The order of use lives in memory (a Map in order of last use);
 * at start it is read back from the files' modification times.
 */
export class ThumbnailCache {
  /** Relative path → size, least recently used first. */
  private readonly files = new Map<string, number>();
  private bytes = 0;
  private readonly loaded: Promise<void>;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
    private readonly onError: (err: unknown) => void,
  ) {
    this.loaded = this.load().catch(onError);
  }

  get size(): { files: number; bytes: number } {
    return { files: this.files.size, bytes: this.bytes };
  }

  /** The kept thumbnail, or null; a hit becomes the most recently used. */
  async read(path: string): Promise<Buffer | null> {
    await this.loaded;
    const size = this.files.get(path);
    if (size === undefined) return null;
    try {
      const bytes = await readFile(join(this.dir, path));
      this.files.delete(path);
      this.files.set(path, size);
      return bytes;
    } catch {
      // Removed behind the cache's back: made again.
      this.forget(path);
      return null;
    }
  }

  /**
   * Keeps a thumbnail (written whole, then renamed into place), then trims to the budget. A
   * disk that refuses is told to onError: the thumbnail is made again next time.
   */
  async keep(path: string, bytes: Buffer): Promise<void> {
    await this.loaded;
    if (this.maxBytes <= 0 || bytes.length > this.maxBytes) return;
    const file = join(this.dir, path);
    const temp = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(temp, bytes);
      await rename(temp, file);
    } catch (err) {
      await rm(temp, { force: true }).catch(() => undefined);
      this.onError(err);
      return;
    }
    this.forget(path);
    this.files.set(path, bytes.length);
    this.bytes += bytes.length;
    await this.trim();
  }

  private forget(path: string): void {
    const size = this.files.get(path);
    if (size === undefined) return;
    this.files.delete(path);
    this.bytes -= size;
  }

  private async trim(): Promise<void> {
    for (const [path] of this.files) {
      if (this.bytes <= this.maxBytes) return;
      this.forget(path);
      await rm(join(this.dir, path), { force: true }).catch(this.onError);
    }
  }

  private async load(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    const found: { path: string; size: number; at: number }[] = [];
    const walk = async (folder: string) => {
      for (const entry of await readdir(folder, { withFileTypes: true })) {
        const full = join(folder, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (entry.name.endsWith('.part')) await rm(full, { force: true });
        else {
          const info = await stat(full);
          found.push({
            path: relative(this.dir, full).split(sep).join('/'),
            size: info.size,
            at: info.mtimeMs,
          });
        }
      }
    };
    await walk(this.dir);
    found.sort((a, b) => a.at - b.at);
    for (const f of found) {
      if (this.files.has(f.path)) continue;
      this.files.set(f.path, f.size);
      this.bytes += f.size;
    }
    await this.trim();
  }
}
