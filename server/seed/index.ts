import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { hashPassword } from '../auth/password';
import type { AppContext } from '../context';
import { buildDemoCommunity, demoPictureNames } from './DemoCommunity';
import { insertCommunity } from './insertCommunity';
import { paintDemoPictures } from './pictures/paintDemoPictures';

/** The folder under the uploads that holds the demo pictures. */
export const DEMO_PICTURE_DIR = 'demo';

/**
 * Fills a new database with the demo community: players, articles, forum threads, comments and
 * everything around them, with times spread over the weeks before now, and paints its pictures
 * into the uploads folder. The demo accounts sign in with the DEMO_PASSWORD setting; every
 * other player gets a random password nobody knows.
 */
export async function seedDemoData(opts: {
  ctx: AppContext;
  log: FastifyBaseLogger;
}): Promise<void> {
  const { ctx, log } = opts;
  const started = Date.now();
  const now = ctx.now();
  const pictureUrl = (name: string) => `${ctx.config.hostUrl}/uploads/${DEMO_PICTURE_DIR}/${name}`;
  const community = buildDemoCommunity(now, pictureUrl);

  // Painting runs on worker threads while the hashes are made and the rows inserted.
  const painted = paintDemoPictures(join(ctx.uploadsDir, DEMO_PICTURE_DIR), demoPictureNames());
  // Its failure is reported where it is awaited, not as an unhandled rejection meanwhile.
  painted.catch(() => undefined);

  const demoHash = hashPassword(ctx.config.demoPassword);
  const hashes = new Map<string, string>(
    await Promise.all(
      community.users.map(async (u): Promise<[string, string]> => [
        u.key,
        u.demoAccount ? await demoHash : await hashPassword(randomBytes(24).toString('base64')),
      ]),
    ),
  );

  const counts = await ctx.store.write((trx) =>
    insertCommunity(trx, community, {
      now,
      timeZone: ctx.config.timeZone,
      pictureUrl,
      passwordHashes: hashes,
    }),
  );
  const unknown = await painted;
  if (unknown.length > 0) log.warn({ pictures: unknown }, 'demo pictures without a painter');
  log.info({ ...counts, ms: Date.now() - started }, 'demo community seeded');
}
