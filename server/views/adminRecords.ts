import type { Static } from '../../contract/schema';
import type { AdminRecords as A } from '../../contract/admin';
import type { Selectable } from 'kysely';
import type { AuditLogTable } from '../db/schema';
import type { ContentItem } from '../db/moderatedContent';
import type { BannerRow, SectionRow, StickerSetRow, TagRow } from '../db/operatorContent';
import type { UserRow } from '../db/users';
import { parseList } from './records';

// The records of the operators' console, built from rows.

export type PersonRecord = Static<typeof A.Person>;
export type PlayerRecord = Static<typeof A.PlayerRow>;
export type AuditRecord = Static<typeof A.AuditRow>;

/** Who stands for a user whose row is gone, or for the command line (id 0). */
const NOBODY: PersonRecord = { uid: 0, username: '', nickname: '命令行' };

/**
 * Accepts undefined so that a Map lookup can be passed straight in. Every miss returns the same
 * shared NOBODY object, so callers must not modify the result.
 */
export function personRecord(u: UserRow | undefined): PersonRecord {
  if (!u) return NOBODY;
  return { uid: Number(u.id), username: u.username, nickname: u.nickname };
}

/**
 * Carries phone and e-mail, which personRecord leaves out, so it suits only answers meant to show
 * contact details.
 */
export function playerRecord(u: UserRow): PlayerRecord {
  return {
    id: Number(u.id),
    username: u.username,
    nickname: u.nickname,
    picture: u.picture,
    phone: u.phone,
    email: u.email,
    role: u.role,
    mutedUntil: Number(u.muted_until),
    bannedAt: Number(u.banned_at),
    createdAt: Number(u.created_at),
  };
}

/**
 * The users map must be keyed by numeric id: the actor id is converted before the lookup, and a
 * string key would never match it.
 */
export function auditRecord(
  row: Selectable<AuditLogTable>,
  users: Map<number, UserRow>,
): AuditRecord {
  // Number(null) is 0, so a null target_id is tested first; otherwise an entry without a target
  // would seem to point at id 0.
  return {
    id: Number(row.id),
    actor: personRecord(users.get(Number(row.actor_id))),
    action: row.action,
    targetType: row.target_type,
    targetId: row.target_id === null ? null : Number(row.target_id),
    reason: row.reason,
    before: row.before,
    after: row.after,
    createdAt: Number(row.created_at),
  };
}

/** The offset of a page of the console's lists. */
export function offsetOf(q: { page: number; perPage: number }): number {
  // Pages count from 1: page 3 with 20 per page gives (3 - 1) * 20 = 40. Page 0 would give -20,
  // and nothing here clamps it.
  return (q.page - 1) * q.perPage;
}

export function sectionRecord(r: SectionRow): Static<typeof A.SectionRow> {
  return {
    id: Number(r.id),
    name: r.name,
    parentId: r.parent_id === null ? null : Number(r.parent_id),
    sort: Number(r.sort),
  };
}

/**
 * The topic id stays null for a banner without a topic, rather than turning into 0.
 */
export function bannerRecord(r: BannerRow): Static<typeof A.BannerRow> {
  return {
    id: Number(r.id),
    type: Number(r.type),
    image: r.image,
    tid: r.topic_id === null ? null : Number(r.topic_id),
    sort: Number(r.sort),
    enabled: Number(r.enabled) === 1,
  };
}

export function tagAdminRecord(r: TagRow): Static<typeof A.TagRow> {
  return {
    id: Number(r.id),
    name: r.name,
    description: r.description,
    thumb: r.thumb,
    image: r.image,
    recommend: Number(r.recommend) === 1,
    sort: Number(r.sort),
    topiccount: Number(r.topiccount),
  };
}

export function stickerSetRecord(r: StickerSetRow): Static<typeof A.StickerSetRow> {
  // parseList yields an empty list for missing or malformed JSON and drops entries that aren't
  // strings, so one bad row can't make the whole answer throw.
  return { id: Number(r.id), thumb: r.thumb, list: parseList(r.list), sort: Number(r.sort) };
}

export function contentRecord(
  item: ContentItem,
  users: Map<number, UserRow>,
): Static<typeof A.ContentRow> {
  return {
    id: Number(item.id),
    tid: Number(item.tid),
    title: item.title,
    content: item.content,
    imageList: parseList(item.imageList),
    author: personRecord(users.get(Number(item.userId))),
    hidden: item.removedAt !== null,
    pinned: Number(item.isTop) === 1,
    postcount: Number(item.postcount),
    createdAt: Number(item.createdAt),
  };
}
