/*
 * Guards the generated web icons against going stale: it parses the icon names and paths from the
 * source text, rebuilds the module from the pictures on disk and compares that with the stored
 * file character by character.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { frameIconFiles, frameIconsModule } from './frameIconsModule';

describe('the frame icons written into the web script', () => {
  it('are the pictures frameIcons.ts names, as they are drawn now', () => {
    const files = frameIconFiles(readFileSync(join(__dirname, 'frameIcons.ts'), 'utf8'));
    // The parser skips a line its pattern doesn't match, so the names are spelled out here.
    expect(files.map((f) => f.name)).toEqual([
      'tabFind',
      'tabFindSelected',
      'tabPy',
      'tabPySelected',
      'tabCommunity',
      'tabCommunitySelected',
      'logo',
      'defaultAvatar',
    ]);
    const pictures = files.map(({ name, file }) => ({
      name,
      png: readFileSync(join(__dirname, file)),
    }));
    // A redrawn or newly named picture needs `npx tsx scripts/inline-frame-icons.ts`.
    expect(readFileSync(join(__dirname, 'frameIcons.web.ts'), 'utf8')).toBe(
      frameIconsModule(pictures),
    );
  });
});
