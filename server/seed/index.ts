import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { hashPassword } from '../auth/password';
import type { AppContext } from '../context';
import { setRoleByName } from '../db/roles';
import { insertUser } from '../db/users';
import { buildDemoCommunity, demoPictureNames } from './DemoCommunity';
import { insertCommunity } from './insertCommunity';
import { paintDemoPictures } from './pictures/paintDemoPictures';
import { storedPicture } from '../storage/pictureAddress';
import { mimeOfKey } from '../storage/PictureStorage';

/** Operators of the demo community; they sign in with the demo password. */
export const DEMO_OPERATORS = [
  { username: 'admin', nickname: '玄隼管理员', role: 'admin' },
  { username: 'moderator', nickname: '玄隼版主', role: 'moderator' },
] as const;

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
  const pictureUrl = (name: string) => storedPicture(`${DEMO_PICTURE_DIR}/${name}`);
  const community = buildDemoCommunity(now, pictureUrl);

  // Painting runs on worker threads while the hashes are made and the rows inserted.
  // Local pictures are painted in place; for object storage into a folder of their own first.
  const local = ctx.pictures.localDir;
  const paintDir = local
    ? join(local, DEMO_PICTURE_DIR)
    : await mkdtemp(join(tmpdir(), 'community-demo-pictures-'));
  const painted = paintDemoPictures(paintDir, demoPictureNames());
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
  await ctx.store.write(async (trx) => {
    // The console's operators, so that `npm start` shows it at once.
    for (const op of DEMO_OPERATORS) {
      await insertUser(trx, {
        username: op.username,
        passwordHash: await demoHash,
        nickname: op.nickname,
        createdAt: now,
      });
      await setRoleByName(trx, op.username, op.role);
    }
  });
  const unknown = await painted;
  if (!local) {
    try {
      await storePainted(ctx, paintDir);
    } finally {
      await rm(paintDir, { recursive: true, force: true });
    }
  }
  if (unknown.length > 0) log.warn({ pictures: unknown }, 'demo pictures without a painter');
  log.info({ ...counts, ms: Date.now() - started }, 'demo community seeded');
}

/** Puts the painted pictures into the picture store, a few at a time. */
async function storePainted(ctx: AppContext, dir: string): Promise<void> {
  const names = await readdir(dir);
  for (let i = 0; i < names.length; i += 8) {
    await Promise.all(
      names.slice(i, i + 8).map(async (name) => {
        const key = `${DEMO_PICTURE_DIR}/${name}`;
        await ctx.pictures.put(key, await readFile(join(dir, name)), mimeOfKey(key));
      }),
    );
  }
}
