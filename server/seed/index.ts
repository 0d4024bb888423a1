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
import {
  DEMO_PICTURES,
  DEMO_ROWS,
  doneSetupSteps,
  hasAccounts,
  recordSetupStep,
} from '../db/setupSteps';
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
 * into the picture store. The demo accounts sign in with the DEMO_PASSWORD setting; every
 * other player gets a random password nobody knows.
 *
 * Runs at every start (under the setup lock) and does what is still to do: the rows commit in
 * one transaction with their step, the pictures are recorded once all are stored, so a start
 * killed half way, or one that could not reach the picture store, is finished by the next.
 * A database that holds accounts but no demo step is a community of its own and stays as it is.
 */
export async function seedDemoData(opts: {
  ctx: AppContext;
  log: FastifyBaseLogger;
}): Promise<void> {
  const { ctx, log } = opts;
  const done = await doneSetupSteps(ctx.db);
  const needRows = !done.has(DEMO_ROWS);
  if (needRows && (await hasAccounts(ctx.db))) return;
  const needPictures = !done.has(DEMO_PICTURES);
  if (!needRows && !needPictures) return;
  const started = Date.now();
  const pictureUrl = (name: string) => storedPicture(`${DEMO_PICTURE_DIR}/${name}`);

  // Painting runs on worker threads while the hashes are made and the rows inserted.
  // Local pictures are painted in place; for object storage into a folder of their own first.
  const local = ctx.pictures.localDir;
  const paintDir = !needPictures
    ? null
    : local
      ? join(local, DEMO_PICTURE_DIR)
      : await mkdtemp(join(tmpdir(), 'community-demo-pictures-'));
  const painted = paintDir ? paintDemoPictures(paintDir, demoPictureNames()) : null;
  // Its failure is reported where it is awaited, not as an unhandled rejection meanwhile.
  painted?.catch(() => undefined);

  if (needRows) {
    const now = ctx.now();
    const community = buildDemoCommunity(now, pictureUrl);
    const demoHash = hashPassword(ctx.config.demoPassword);
    const hashes = new Map<string, string>(
      await Promise.all(
        community.users.map(async (u): Promise<[string, string]> => [
          u.key,
          u.demoAccount ? await demoHash : await hashPassword(randomBytes(24).toString('base64')),
        ]),
      ),
    );
    const counts = await ctx.store.write(async (trx) => {
      const inserted = await insertCommunity(trx, community, {
        now,
        timeZone: ctx.config.timeZone,
        pictureUrl,
        passwordHashes: hashes,
      });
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
      await recordSetupStep(trx, DEMO_ROWS, now);
      return inserted;
    });
    log.info({ ...counts, ms: Date.now() - started }, 'demo community seeded');
  }

  if (!painted || !paintDir) return;
  try {
    const unknown = await painted;
    if (!local) await storePainted(ctx, paintDir);
    await ctx.store.write((trx) => recordSetupStep(trx, DEMO_PICTURES, ctx.now()));
    if (unknown.length > 0) log.warn({ pictures: unknown }, 'demo pictures without a painter');
    log.info({ ms: Date.now() - started }, 'demo pictures stored');
  } catch (err) {
    log.warn({ err }, 'demo pictures not stored; the next start stores them');
  } finally {
    if (!local) await rm(paintDir, { recursive: true, force: true });
  }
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
