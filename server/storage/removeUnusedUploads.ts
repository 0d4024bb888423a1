import type { AppContext } from '../context';
import { forgetUploads, unusedUploads } from '../db/uploads';

/**
 * Removes the uploads that no post, comment, report, result, profile or other record names
 * a day (UPLOAD_UNUSED_MS) after they came: their files first, then their rows, so that a
 * removal cut short is finished by the next sweep. Answers how many were removed.
 */
export async function removeUnusedUploads(ctx: AppContext): Promise<number> {
  const unused = await unusedUploads(ctx.db, ctx.config.uploadUnusedMs, ctx.now());
  for (const upload of unused) if (upload.file) await ctx.pictures.remove(upload.file);
  await ctx.store.write((trx) =>
    forgetUploads(
      trx,
      unused.map((u) => u.id),
    ),
  );
  return unused.length;
}
