import type { AppContext } from '../context';
import { STORED_PREFIX } from '../storage/pictureAddress';
import { parseList } from '../views/records';

// What receiveImage names a stored picture: 32 hex digits and the detected type's extension.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * Whether every address (as the request holds it, already made relative to the picture base)
 * is a picture of ours: an upload stored here, or one of the emoji stickers. A post that
 * carried any other address would make every reader's device fetch a stranger's picture.
 */
export async function areOwnPictures(ctx: AppContext, addresses: string[]): Promise<boolean> {
  if (addresses.length === 0) return true;
  const files = new Set<string>();
  const others: string[] = [];
  for (const address of addresses) {
    const name = address.startsWith(STORED_PREFIX) ? address.slice(STORED_PREFIX.length) : '';
    if (STORED_NAME.test(name)) files.add(name);
    else others.push(address);
  }
  if (files.size > 0) {
    const stored = await ctx.db
      .selectFrom('uploads')
      .select('file')
      .where('file', 'in', [...files])
      .execute();
    if (new Set(stored.map((row) => row.file)).size !== files.size) return false;
  }
  if (others.length === 0) return true;
  const sets = await ctx.cache.get('emoji', (db) =>
    db.selectFrom('emoji_sets').select('list').execute(),
  );
  const stickers = new Set(sets.flatMap((set) => parseList(set.list)));
  return others.every((address) => stickers.has(address));
}
