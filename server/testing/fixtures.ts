/*
 * Seeds a test server's database directly through the db layer, with no HTTP request, so a test
 * can start from known rows. Inserts run inside the store's write callback, while the token and
 * the comment count use the plain db handle. The helpers chain by id: a user's uid and an area's
 * areaId go into the topic helpers, so those rows must be made first.
 */
import { hashPassword } from '../auth/password';
import { issueToken } from '../auth/tokens';
import { insertCategory, insertTag, insertTopic, ARTICLE, FORUM_POST } from '../db/content';
import { insertUser, type NewUser } from '../db/users';
import type { TestServer } from './testServer';

export const PASSWORD = 'secret-pass-1';
/**
 * Holds the promise, not the finished hash, so parallel makeUser calls share a single hashing of
 * PASSWORD.
 */
let passwordHash: Promise<string> | null = null;

export interface TestUser {
  uid: number;
  token: string;
  username: string;
}

/** A user inserted directly, signed in with a fresh token. */
export async function makeUser(
  s: TestServer,
  username: string,
  extra: Partial<Omit<NewUser, 'username' | 'passwordHash'>> = {},
): Promise<TestUser> {
  passwordHash ??= hashPassword(PASSWORD);
  const hash = await passwordHash;
  // The token below needs the uid, so the insert is awaited first. Since extra is spread last, a
  // nickname in it replaces the default.
  const uid = await s.ctx.store.write((trx) =>
    insertUser(trx, { username, passwordHash: hash, nickname: `${username}昵称`, ...extra }),
  );
  const token = await issueToken(s.ctx.db, uid, s.config.tokenLifetimeMs);
  return { uid, token, username };
}

/** An area with one section, and a tag. */
export async function makeArea(s: TestServer, name = '主区') {
  return s.ctx.store.write(async (trx) => {
    const areaId = await insertCategory(trx, { name });
    const sectionId = await insertCategory(trx, { name: '攻略', parentId: areaId });
    return { areaId, sectionId };
  });
}

export async function makeTag(s: TestServer, name: string) {
  return s.ctx.store.write((trx) => insertTag(trx, { name, description: `${name}的讨论` }));
}

export async function makeArticle(
  s: TestServer,
  userId: number,
  areaId: number,
  title: string,
  extra: { sectionId?: number; pinned?: boolean; createdAt?: number } = {},
) {
  return s.ctx.store.write((trx) =>
    insertTopic(trx, {
      kind: ARTICLE,
      userId,
      title,
      content: `<p>${title}</p>`,
      categoryId: areaId,
      ...extra,
    }),
  );
}

export async function makePost(
  s: TestServer,
  userId: number,
  title: string,
  extra: { tagIds?: number[]; isTop?: boolean; createdAt?: number } = {},
) {
  return s.ctx.store.write((trx) =>
    insertTopic(trx, { kind: FORUM_POST, userId, title, content: `${title}的正文`, ...extra }),
  );
}

/** How many comments and replies a topic holds, as stored. */
export async function commentCount(s: TestServer, tid: number): Promise<number> {
  // The topic's own text is a posts row too, marked is_main, so a topic without comments counts 0.
  const rows = await s.ctx.db
    .selectFrom('posts')
    .select('id')
    .where('topic_id', '=', tid)
    .where('is_main', '=', 0)
    .execute();
  return rows.length;
}
