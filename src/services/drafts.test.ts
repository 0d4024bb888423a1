/*
 * Runs the draft store through saving, opening and discarding, and looks at the storage keys where
 * removal matters. A case signs a player in by writing the stored id, opens a target to learn the
 * owner, then saves under that owner. Storage is emptied and the clock reset before each case, so
 * cases do not depend on one another. Time moves only when a case advances `clock`, which makes
 * ages and write order exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DRAFT_LIMITS, Drafts, EMPTY_DRAFT, type Draft, type DraftTarget } from './drafts';
import { CURRENT_USER_ID, Storage } from './Storage';

const DAY = 86_400_000;
const ON_TOPIC: DraftTarget = { kind: 'comment', tid: 7, toPid: 0 };
const REPLY: DraftTarget = { kind: 'comment', tid: 7, toPid: 31 };
const POST: DraftTarget = { kind: 'post' };

/**
 * Starts from the empty draft so that `toEqual` compares complete records; `fields` comes last and
 * can override anything.
 */
const draft = (text: string, fields: Partial<Draft> = {}): Draft => ({
  ...EMPTY_DRAFT,
  text,
  ...fields,
});

let clock = Date.UTC(2027, 0, 2);
beforeEach(async () => {
  await AsyncStorage.clear();
  clock = Date.UTC(2027, 0, 2);
  // The mock reads `clock` at each call, so a later `clock +=` takes effect without a new spy.
  // Only `Date.now` is replaced; timers stay real.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

/** Signs the player in as far as the drafts see it (the stored id); null for nobody. */
const signIn = (uid: number | null) => Storage.setItem(CURRENT_USER_ID, uid ?? '');

/** Saves as whoever is signed in now, as a screen does after opening the draft. */
async function saveNow(target: DraftTarget, written: Draft): Promise<void> {
  // The owner comes from opening, not from the save itself, so a save needs an open before it.
  const { owner } = await Drafts.open(target);
  await Drafts.save(owner, target, written);
}

const EMOJI = (n: number) => Array.from({ length: n }, (_, i) => `http://x/e${i}.png`);

const opened = async (target: DraftTarget) => (await Drafts.open(target)).draft;

/**
 * Filters by prefix so that other keys in the storage, such as a stored player id, are not
 * counted.
 */
const storedDrafts = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('DRAFT:'));

describe('drafts, per player and target', () => {
  it('comes back only for the player who wrote it, and only for its own target', async () => {
    await signIn(1);
    await saveNow(ON_TOPIC, draft('给文章的评论写了一半'));
    await saveNow(REPLY, draft('给三十一楼的回复'));
    await saveNow(
      POST,
      draft('正文', { title: '标题', imageList: ['http://x/1.png'], tag: '构筑' }),
    );

    await signIn(2);
    expect(await opened(ON_TOPIC)).toBeNull();
    expect(await opened(POST)).toBeNull();
    await signIn(null);
    expect(await opened(ON_TOPIC)).toBeNull();

    await signIn(1);
    expect(await opened(ON_TOPIC)).toEqual(draft('给文章的评论写了一半'));
    expect(await opened(REPLY)).toEqual(draft('给三十一楼的回复'));
    expect(await opened({ kind: 'comment', tid: 8, toPid: 0 })).toBeNull();
    expect(await opened(POST)).toEqual(
      draft('正文', { title: '标题', imageList: ['http://x/1.png'], tag: '构筑' }),
    );
  });

  it('passes what was written signed out to the first player who opens it signed in', async () => {
    await signIn(null);
    await saveNow(ON_TOPIC, draft('登录之前写的评论'));
    await signIn(1);
    // This opening is what hands the draft over: afterwards it belongs to player 1, and neither
    // player 2 nor a signed-out reader finds it.
    expect(await opened(ON_TOPIC)).toEqual(draft('登录之前写的评论'));
    await signIn(2);
    expect(await opened(ON_TOPIC)).toBeNull();
    await signIn(null);
    expect(await opened(ON_TOPIC)).toBeNull();
  });

  it('keeps the writes to the owner named, whoever has signed in since', async () => {
    await signIn(1);
    const { owner } = await Drafts.open(ON_TOPIC);
    await signIn(2);
    // Player 2 is signed in by now, but the owner was taken while player 1 was, so the text must
    // land with player 1.
    await Drafts.save(owner, ON_TOPIC, draft('一号玩家的字'));
    expect(await opened(ON_TOPIC)).toBeNull();
    await signIn(1);
    expect(await opened(ON_TOPIC)).toEqual(draft('一号玩家的字'));
  });

  it('forgets a draft discarded or saved empty; the last of many quick writes is what stays', async () => {
    await signIn(1);
    const { owner } = await Drafts.open(ON_TOPIC);
    // The four saves start without waiting for each other; a store that let them finish in any
    // order could keep a shorter text.
    const writes = ['一', '一二', '一二三', '一二三四'].map((text) =>
      Drafts.save(owner, ON_TOPIC, draft(text)),
    );
    await Promise.all(writes);
    expect(await opened(ON_TOPIC)).toEqual(draft('一二三四'));

    await Drafts.save(owner, ON_TOPIC, draft('')); // everything deleted by hand
    expect(await opened(ON_TOPIC)).toBeNull();
    await Drafts.save(owner, POST, draft('正文'));
    // Deliberately not awaited: the discard must also win over a save still under way, or the
    // draft would come back after being thrown away.
    void Drafts.save(owner, POST, draft('正文还在写'));
    await Drafts.discard(owner, POST);
    expect(await opened(POST)).toBeNull();
    // Checks the keys too, since an opening that returns null could still leave an entry behind.
    expect(await storedDrafts()).toEqual([]);
  });

  it('reads a stored text it cannot make sense of as no draft, and removes it', async () => {
    await signIn(1);
    const { owner } = await Drafts.open(ON_TOPIC);
    await Drafts.save(owner, ON_TOPIC, draft('好的草稿'));
    // Takes the first key, which is enough because only one draft is stored at this point.
    const [key] = await storedDrafts();
    // Three ways to be unreadable: not JSON, JSON that is not a record, and a record whose `text`
    // is a number. Each is written past `Drafts`, directly under the real key.
    for (const broken of ['{oops', '"text"', JSON.stringify({ text: 5, imageList: [] })]) {
      await AsyncStorage.setItem(key, broken);
      expect(await opened(ON_TOPIC)).toBeNull();
      expect(await storedDrafts()).toEqual([]);
    }
  });
});

describe('the bounds of the store', () => {
  const long = (n: number) => '字'.repeat(n);

  // Each row holds what is written and what must be kept. The card character takes two UTF-16
  // units, so one starting at the last allowed unit would be cut in half; it is dropped whole,
  // leaving one unit less than the limit. In the picture row the overlong address must go before
  // the count is cut to nine: cutting first would leave only eight of the ten good ones.
  it.each<[string, Draft, Draft]>([
    [
      'a text past the most is kept up to it',
      draft(long(DRAFT_LIMITS.text + 5)),
      draft(long(DRAFT_LIMITS.text)),
    ],
    [
      'never halving a character outside the basic plane',
      draft(`${long(DRAFT_LIMITS.text - 1)}🂡🂡`),
      draft(long(DRAFT_LIMITS.text - 1)),
    ],
    [
      'a title past the most',
      draft('正文', { title: long(DRAFT_LIMITS.title + 1) }),
      draft('正文', { title: long(DRAFT_LIMITS.title) }),
    ],
    [
      'pictures past the most a post takes, and addresses too long to be real',
      draft('正文', {
        imageList: [`http://x/${'a'.repeat(DRAFT_LIMITS.address)}`, ...EMOJI(10)],
      }),
      draft('正文', { imageList: EMOJI(9) }),
    ],
  ])('%s', async (_, written, kept) => {
    await signIn(1);
    await saveNow(POST, written);
    expect(await opened(POST)).toEqual(kept);
  });

  it('keeps the newest drafts when there are too many, by when they were last written', async () => {
    await signIn(1);
    const { owner } = await Drafts.open(ON_TOPIC);
    const topic = (tid: number): DraftTarget => ({ kind: 'comment', tid, toPid: 0 });
    for (let tid = 1; tid <= DRAFT_LIMITS.drafts; tid++) {
      // Each save gets its own write time, one second apart, so which draft is oldest is never a
      // tie.
      clock += 1000;
      await Drafts.save(owner, topic(tid), draft(`第${tid}条`));
    }
    // The first is written again: now the second is the oldest.
    clock += 1000;
    await Drafts.save(owner, topic(1), draft('第1条，改过'));
    clock += 1000;
    // One draft over the limit, so exactly one must go: topic 2, as topic 1 was just rewritten.
    await Drafts.save(owner, topic(99), draft('再多一条'));

    expect(await storedDrafts()).toHaveLength(DRAFT_LIMITS.drafts);
    expect(await opened(topic(2))).toBeNull();
    expect(await opened(topic(1))).toEqual(draft('第1条，改过'));
    expect(await opened(topic(3))).toEqual(draft('第3条'));
    expect(await opened(topic(99))).toEqual(draft('再多一条'));
  });

  it('drops drafts left alone too long, also those of players who never come back', async () => {
    await signIn(1);
    await saveNow(ON_TOPIC, draft('一个月前的评论'));
    await signIn(2);
    await saveNow(POST, draft('另一个玩家的旧帖子'));
    // One millisecond short of the age limit, so the two old drafts are not yet overdue when the
    // reply is saved.
    clock += DRAFT_LIMITS.days * DAY - 1;
    await saveNow(REPLY, draft('昨天的回复'));

    // The first two drafts are now one millisecond past the limit, while the reply is two
    // milliseconds old.
    clock += 2;
    // A new run of the app looks over the store at its first opening of a draft.
    await jest.isolateModulesAsync(async () => {
      // The copy imported at the top has already opened drafts, so a fresh one is loaded to get a
      // first opening again.
      const fresh = jest.requireActual<typeof import('./drafts')>('./drafts');
      expect((await fresh.Drafts.open(POST)).draft).toBeNull();
    });
    // Player 2 did the opening, yet player 1's old comment is gone as well; only the reply
    // remains.
    expect(await storedDrafts()).toHaveLength(1);
    expect(await opened(REPLY)).toEqual(draft('昨天的回复'));
    await signIn(1);
    expect(await opened(ON_TOPIC)).toBeNull();
  });
});
