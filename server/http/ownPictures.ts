import type { AppContext } from '../context';
import { parseList } from '../views/records';

// What receiveImage names a stored picture: 32 hex digits and the detected type's extension.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * Whether every address is a picture of ours: an upload stored here, or one of the emoji
 * stickers. A post that carried any other address would show (and so fetch) a stranger's
 * picture to every reader.
 */
export async function areOwnPictures(ctx: AppContext, addresses: string[]): Promise<boolean> {
  if (addresses.length === 0) return true;
  const uploadPrefix = `${ctx.config.hostUrl}/uploads/`;
  const files = new Set<string>();
  const others: string[] = [];
  for (const address of addresses) {
    const name = address.startsWith(uploadPrefix) ? address.slice(uploadPrefix.length) : '';
    if (STORED_NAME.test(name)) files.add(name);
    else others.push(address);
  }
  if (files.size > 0) {
    const stored = await ctx.db
      .selectFrom('uploads')
      .select('file')
      .where('file', 'in', [...files])
      .execute();
    if (stored.length !== files.size) return false;
  }
  if (others.length === 0) return true;
  const sets = await ctx.cache.get('emoji', () =>
    ctx.db.selectFrom('emoji_sets').select('list').execute(),
  );
  const stickers = new Set(sets.flatMap((set) => parseList(set.list)));
  return others.every((address) => stickers.has(address));
}
