import { debug } from '../platform/log';
import type { Id } from './records';
import { Session } from './session';
import { Storage } from './Storage';

/** Where a draft goes: a comment on a topic (`toPid` 0) or a reply to one, or the new post. */
export type DraftTarget = { kind: 'comment'; tid: Id; toPid: Id } | { kind: 'post' };

/**
 * What a draft keeps: its texts, the addresses of pictures the server already stores (stickers
 * and uploaded photos) and the new post's chosen tag. A photo still on its way up has no
 * address yet and is not kept.
 */
export interface Draft {
  title: string;
  text: string;
  imageList: string[];
  /** The tag chosen for a new post; null when none was. */
  tag: string | null;
}

export const EMPTY_DRAFT: Draft = { title: '', text: '', imageList: [], tag: null };

/**
 * Bounds of the store, so that it cannot grow without end: the stored copy of a longer text
 * is cut (the screen keeps all of it), pictures past the most a post takes are left out, the
 * oldest drafts beyond the count go, and a draft left alone for the days is dropped.
 */
export const DRAFT_LIMITS = {
  text: 10_000,
  title: 200,
  tag: 100,
  images: 9,
  address: 1024,
  drafts: 30,
  days: 30,
} as const;

const DAY_MS = 86_400_000;
const PREFIX = 'DRAFT:';
/** Who wrote a draft while nobody was signed in. */
const GUEST = 'guest';

/** A draft as stored: whose it is, where it goes and when it was last written. */
interface StoredDraft extends Draft {
  owner: string;
  target: string;
  at: number;
}

export function isEmptyDraft(draft: Draft): boolean {
  return draft.title === '' && draft.text === '' && draft.imageList.length === 0;
}

export function targetName(target: DraftTarget): string {
  return target.kind === 'post' ? 'post' : `comment/${String(target.tid)}/${String(target.toPid)}`;
}

function keyOf(owner: string, target: string): string {
  return `${PREFIX}${encodeURIComponent(owner)}:${encodeURIComponent(target)}`;
}

/** The text cut to the length, never inside a surrogate pair. */
function cut(text: string, most: number): string {
  if (text.length <= most) return text;
  const code = text.charCodeAt(most - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? most - 1 : most);
}

/** The draft within the bounds of the store. */
export function boundedDraft(draft: Draft): Draft {
  return {
    title: cut(draft.title, DRAFT_LIMITS.title),
    text: cut(draft.text, DRAFT_LIMITS.text),
    imageList: draft.imageList
      .filter((address) => address !== '' && address.length <= DRAFT_LIMITS.address)
      .slice(0, DRAFT_LIMITS.images),
    tag: draft.tag !== null && draft.tag.length <= DRAFT_LIMITS.tag ? draft.tag : null,
  };
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored text read back as a draft; null for anything this version did not write. */
function decode(raw: string | null): StoredDraft | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { owner, target, at, title, text, imageList, tag } = value;
  if (!isText(owner) || !isText(target) || !isText(title) || !isText(text)) return null;
  if (typeof at !== 'number' || !Array.isArray(imageList) || !imageList.every(isText)) {
    return null;
  }
  if (tag !== null && !isText(tag)) return null;
  return { ...boundedDraft({ title, text, imageList, tag }), owner, target, at };
}

function expired(draft: StoredDraft, now: number): boolean {
  return now - draft.at > DRAFT_LIMITS.days * DAY_MS;
}

/** Whose drafts the app shows now: the signed-in player's, or the guest's. */
async function currentOwner(): Promise<string> {
  try {
    const uid = await Session.readUid();
    return uid === null || uid === '' ? GUEST : `user:${JSON.stringify(uid)}`;
  } catch {
    return GUEST;
  }
}

/** The live draft under the key; one that cannot be read or is too old is removed. */
async function readDraft(key: string): Promise<Draft | null> {
  const raw = await Storage.getItemPromise(key);
  const stored = decode(raw);
  if (stored && !expired(stored, Date.now())) {
    const { title, text, imageList, tag } = stored;
    return { title, text, imageList, tag };
  }
  if (raw !== null) await Storage.rmItem(key);
  return null;
}

async function write(owner: string, target: string, draft: Draft): Promise<void> {
  const stored: StoredDraft = { ...boundedDraft(draft), owner, target, at: Date.now() };
  await Storage.setItemPromise(keyOf(owner, target), JSON.stringify(stored));
}

/** Drops the drafts that are too old, then the oldest beyond the count. */
async function prune(): Promise<void> {
  try {
    await pruneNow();
  } catch (error) {
    debug('[Drafts] prune() failed', String(error));
  }
}

async function pruneNow(): Promise<void> {
  const keys = await Storage.keysStartingWith(PREFIX);
  const texts = await Storage.getItemsPromise(keys);
  const now = Date.now();
  const live: { key: string; at: number }[] = [];
  const gone: string[] = [];
  for (const key of keys) {
    const stored = decode(texts[key]);
    if (!stored || expired(stored, now)) gone.push(key);
    else live.push({ key, at: stored.at });
  }
  live.sort((a, b) => b.at - a.at);
  gone.push(...live.slice(DRAFT_LIMITS.drafts).map((d) => d.key));
  for (const key of gone) await Storage.rmItem(key);
  if (gone.length > 0) debug('[Drafts] prune()', gone.length);
}

// Every opening and write runs after the one asked before it, so that an opening reads what
// was written before it was asked. Of the writes to one key that wait together, only the last
// is made.
let chain: Promise<unknown> = Promise.resolve();
const waiting = new Map<string, { latest: Draft | null; done: Promise<void> }>();
let pruned = false;
// Keys this run knows to be stored, so that only a new draft costs a look over all of them.
const known = new Set<string>();

function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op);
  chain = run.catch(() => undefined);
  return run;
}

/** Who a write is for: the owner named, or whoever is signed in when it is made. */
type WriteOwner = string | null;

async function store(owner: string, name: string, draft: Draft | null): Promise<void> {
  const key = keyOf(owner, name);
  if (draft === null || isEmptyDraft(draft)) {
    known.delete(key);
    await Storage.rmItem(key);
    return;
  }
  await write(owner, name, draft);
  if (!known.has(key)) {
    known.add(key);
    await prune();
  }
}

function queueWrite(owner: WriteOwner, target: DraftTarget, draft: Draft | null): Promise<void> {
  const name = targetName(target);
  const slot = `${owner ?? ''}\n${name}`;
  const queued = waiting.get(slot);
  if (queued) {
    queued.latest = draft;
    return queued.done;
  }
  const entry = { latest: draft, done: Promise.resolve() };
  entry.done = inTurn(async () => {
    waiting.delete(slot);
    await store(owner ?? (await currentOwner()), name, entry.latest);
  }).catch((error: unknown) => debug('[Drafts] write failed', String(error)));
  waiting.set(slot, entry);
  return entry.done;
}

async function openNow(target: DraftTarget): Promise<{ owner: string; draft: Draft | null }> {
  const name = targetName(target);
  const owner = await currentOwner();
  try {
    // The first opening of a run also clears what older runs left behind.
    if (!pruned) {
      pruned = true;
      await prune();
    }
    const own = await readDraft(keyOf(owner, name));
    if (own) {
      known.add(keyOf(owner, name));
      return { owner, draft: own };
    }
    if (owner === GUEST) return { owner, draft: null };
    const left = await readDraft(keyOf(GUEST, name));
    if (left) {
      await store(owner, name, left);
      await store(GUEST, name, null);
    }
    return { owner, draft: left };
  } catch (error) {
    debug('[Drafts] open() failed', String(error));
    return { owner, draft: null };
  }
}

/**
 * Drafts of comments, replies and new posts, kept on the device per signed-in player and
 * target until they are sent or discarded. Nothing here throws to a caller: a draft that
 * cannot be read is none, a write that fails is logged.
 */
export const Drafts = {
  /**
   * The player signed in now (the owner later writes name) and their draft for the target, or
   * null. A draft written before signing in passes to the first player who opens it signed in.
   */
  open(target: DraftTarget): Promise<{ owner: string; draft: Draft | null }> {
    return inTurn(() => openNow(target));
  },

  /**
   * Keeps the draft as the owner's (null: as the player signed in when it is written, for a
   * draft written before its opening has answered); an empty one is discarded.
   */
  save(owner: WriteOwner, target: DraftTarget, draft: Draft): Promise<void> {
    return queueWrite(owner, target, draft);
  },

  /** Forgets the owner's draft for the target. */
  discard(owner: WriteOwner, target: DraftTarget): Promise<void> {
    return queueWrite(owner, target, null);
  },
};
