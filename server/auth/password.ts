import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { UserError } from '../http/envelope';
import { FairWorkQueue } from '../util/FairWorkQueue';
import { QueueFullError } from '../util/WorkQueue';

export { PASSWORD_MAX } from '../../contract/endpoints/accounts';

const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';

// scrypt runs on the thread pool that file reads share: a few hashes at a time leave threads
// for everything else, and a short line beyond them is all that may wait, shared fairly
// between client addresses so that one address sending sign-ins cannot fill it.
let busy: () => void = () => undefined;
const hashing = new FairWorkQueue(2, 32, 4, () => busy());

/**
 * How many hashes run at once, how many more may wait and how many of those one address may
 * hold (one queue per process); `onBusy` hears each refusal.
 */
export function configureHashing(
  running: number,
  waiting: number,
  perAddress: number,
  onBusy: () => void = () => undefined,
): void {
  hashing.resize(running, waiting, perAddress);
  busy = onBusy;
}

/** Hashes running and waiting now (the metrics read it). */
export function hashingQueueSize(): { active: number; waiting: number } {
  return hashing.size;
}

async function derive(
  password: string,
  salt: Buffer,
  opts: ScryptOptions,
  address: string,
): Promise<Buffer> {
  try {
    return await hashing.run(
      address,
      () =>
        // The asynchronous form runs on the thread pool, off the event loop.
        new Promise<Buffer>((resolve, reject) =>
          scrypt(password.normalize('NFC'), salt, KEY_LENGTH, opts, (err, key) =>
            err ? reject(err) : resolve(key),
          ),
        ),
    );
  } catch (error) {
    if (error instanceof QueueFullError) throw new UserError(BUSY_MESSAGE);
    throw error;
  }
}

/**
 * A self-describing scrypt hash with its own random salt; `address` is the client it is made
 * for (its turn in the hashing line).
 */
export async function hashPassword(password: string, address = ''): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS, address);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  address = '',
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64'),
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: PARAMS.maxmem,
    },
    address,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * A hash of no password, to compare against when the account does not exist, so that an
 * unknown name costs as much as a wrong password. Made without hashing: a random key never
 * matches, and nothing can fail here when the hashing queue is full.
 */
export const STAND_IN_HASH = [
  'scrypt',
  PARAMS.N,
  PARAMS.r,
  PARAMS.p,
  randomBytes(16).toString('base64'),
  randomBytes(KEY_LENGTH).toString('base64'),
].join('$');
