/*
 * Checks which picture names get a painter, how a sticker comes out, and that unknown names are
 * reported without leaving a file behind.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPictureNames } from '../DemoCommunity';
import { painterFor, writeDemoPictures } from './DemoPictures';

describe('painterFor', () => {
  // The first four names fail the file name pattern; the other four pass it and are turned down by
  // kind, tag type or sticker number.
  it.each([
    ['a path out of the folder', '../avatar-x.png'],
    ['a sub-folder', 'demo/avatar-x.png'],
    ['another file type', 'avatar-x.jpg'],
    ['upper case', 'Avatar-x.png'],
    ['an unknown kind', 'poster-x.png'],
    ['an unknown tag picture', 'tag-other-1.png'],
    ['a sticker numbered 0', 'emoji-jing-00.png'],
    ['a sticker without a number', 'emoji-jing-x.png'],
  ])('knows no painter for %s', (_what, name) => {
    expect(painterFor(name)).toBeUndefined();
  });

  it('has a painter for every picture the community refers to', () => {
    // Comparing the filtered list with an empty one makes a failure print the names that lack a
    // painter.
    expect(demoPictureNames().filter((name) => !painterFor(name))).toEqual([]);
  });

  it('paints stickers sharp enough for their 75-point cell on a 3x screen, with clear corners', () => {
    const sticker = painterFor('emoji-jing-01.png')?.();
    // 75 points at 3 pixels each make 225.
    expect(sticker?.width).toBeGreaterThanOrEqual(225);
    expect(sticker?.height).toBe(sticker?.width);
    // A sticker has no background of its own: its corner is fully transparent.
    expect(sticker?.data[3]).toBe(0);
  });

  it('writes nothing for a name it does not know, and says so', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-pictures-'));
    try {
      expect(writeDemoPictures(join(dir, 'demo'), ['../escape.png', 'poster-x.png'])).toEqual([
        '../escape.png',
        'poster-x.png',
      ]);
      // Joined to the `demo` folder, `../escape.png` would land one level up, directly in `dir`,
      // so that is where to look.
      expect(existsSync(join(dir, 'escape.png'))).toBe(false);
      expect(existsSync(join(dir, 'demo', 'poster-x.png'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
