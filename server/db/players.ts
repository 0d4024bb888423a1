import { sql } from 'kysely';
import type { Db } from './connect';

export type PlayerFilter = 'all' | 'muted' | 'banned' | 'operators';

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Players whose user name, nickname, phone or e-mail holds `q` (in any letter case), newest
 * accounts first, with the number found.
 */
export async function searchPlayers(
  db: Db,
  o: { q?: string; status: PlayerFilter; now: number; offset: number; limit: number },
) {
  let q = db.selectFrom('users');
  const text = o.q?.trim();
  if (text) {
    const pattern = containsPattern(text);
    q = q.where((eb) =>
      eb.or(
        ['username', 'nickname', 'phone', 'email'].map(
          (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    );
  }
  if (o.status === 'muted') q = q.where('muted_until', '>', o.now);
  if (o.status === 'banned') q = q.where('banned_at', '>', 0);
  if (o.status === 'operators') q = q.where('role', 'is not', null);
  const [rows, total] = await Promise.all([
    q.selectAll().orderBy('id', 'desc').offset(o.offset).limit(o.limit).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}
