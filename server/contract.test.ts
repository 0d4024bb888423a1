/*
 * Runs a request for each contract endpoint against a freshly started test server and checks the
 * answers with Ajv. Setup seeds the demo community and logs in three players, whose tokens the
 * later requests share. The single test then walks the samples table: each entry builds its input,
 * often by reading ids from the server first, requestOf turns it into an HTTP request, and the
 * answer is validated against the endpoint's schema. Because the entries share one database, their
 * order in the table matters.
 */
import Ajv from 'ajv';
import type { InjectOptions } from 'fastify';
import {
  endpoints,
  routePath,
  type Body,
  type EndpointKey,
  type Params,
  type Query,
} from '../contract';
import { Type, type TSchema } from '../contract/schema';
import { hashPassword } from './auth/password';
import { encodePng, paint } from './images/png';
import { buildDemoCommunity } from './seed/DemoCommunity';
import { insertCommunity } from './seed/insertCommunity';
import { PASSWORD } from './testing/fixtures';
import { multipart } from './testing/multipart';
import { startTestServer, type TestServer } from './testing/testServer';

// Every call of the contract, made on the demo community, must succeed with the answer the
// contract declares: a field the server stops sending, or one it sends undeclared, fails here.

let s: TestServer;
/**
 * Bearer tokens by demo player name, filled during setup and read by requestOf and the lookup
 * helpers.
 */
const tokens: Record<string, string> = {};
const state: { sessionId?: number; optionId?: number; gameOptionId?: number } = {};

// The steps depend on each other: the server must run before the community is inserted, and the
// accounts must exist before the logins. One hash is given to all the users, so each account opens
// with the same PASSWORD. The hook may take up to 60 seconds.
beforeAll(async () => {
  s = await startTestServer();
  const hash = await hashPassword(PASSWORD);
  const community = buildDemoCommunity(Date.now(), (name) => `http://test.local/${name}`);
  await s.ctx.store.write((trx) =>
    insertCommunity(trx, community, {
      now: Date.now(),
      timeZone: s.config.timeZone,
      // Must map names to addresses exactly as the call to buildDemoCommunity above does, so that
      // both steps agree on where a picture lives.
      pictureUrl: (name) => `http://test.local/${name}`,
      passwordHashes: new Map(community.users.map((u) => [u.key, hash])),
    }),
  );
  for (const name of ['demo1', 'demo2', 'demo3']) {
    const answer = await s.call<{ token: string }>({
      method: 'POST',
      url: '/api/login',
      payload: { username: name, password: PASSWORD },
    });
    tokens[name] = answer.data?.token ?? '';
  }
}, 60_000);
afterAll(() => s.close());

/** One request of a call, its fields typed by the contract. */
interface Sample<K extends EndpointKey = EndpointKey> {
  /**
   * The player whose token is sent. With neither this nor `token`, the request goes out without a
   * token.
   */
  as?: 'demo1' | 'demo2' | 'demo3';
  /** A bearer token of its own instead of a demo player's. */
  token?: string;
  /**
   * Each key must equal a `:name` placeholder in the route path, since requestOf fills the path by
   * that name.
   */
  params?: { [P in keyof Params<K>]: string | number };
  query?: Query<K>;
  body?: Body<K>;
  /** Multipart parts instead of a JSON body. */
  form?: Parameters<typeof multipart>[0];
}

/**
 * With x and y running from 0 to 3, red and green reach at most 180, which still fits in a byte.
 */
const png = encodePng(paint(4, 4, (x, y) => [x * 60, y * 60, 128, 255]));

/**
 * Asks the server who the token belongs to, so it works only after setup has logged the player in.
 * A failed call gives 0 instead of throwing.
 */
async function uidOf(name: 'demo1' | 'demo2' | 'demo3'): Promise<number> {
  const me = await s.call<{ user: { uid: number } }>({
    method: 'GET',
    url: '/api/user/me',
    token: tokens[name],
  });
  return me.data?.user.uid ?? 0;
}

/** The newest comment or reply (posts), or forum thread (topics), of a demo player. */
async function newestOf(name: 'demo1' | 'demo2' | 'demo3', table: 'posts' | 'topics') {
  const uid = await uidOf(name);
  // One query serves both tables: posts are narrowed by is_main = 0, topics by kind = 2. The
  // highest id counts as the newest, and a player without a matching row makes the lookup throw.
  const row = await s.ctx.db
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', uid)
    .where(table === 'posts' ? 'is_main' : 'kind', '=', table === 'posts' ? 0 : 2)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** A code sent for the phone and scene and checked: answers the token of the verified mark. */
async function verifiedPhone(phone: string, scene: number): Promise<string> {
  // Phone and scene are both part of the value, so registering (scene 0) and resetting (scene 1)
  // with one phone use different ones. The same value goes into both calls below.
  const idt = `contract-${phone}-${scene}`;
  const sent = await s.call<{ vcid: number }>({
    method: 'POST',
    url: '/api/phone/genCode',
    payload: { scene, phoneNumber: phone, idt },
  });
  // Takes the last matching message, so an earlier code for the same phone and scene is passed
  // over.
  const code = s
    .smsCodes()
    .filter((c) => c.phone === phone && c.scene === scene)
    .pop()?.code;
  const verified = await s.call<{ token: string }>({
    method: 'POST',
    url: '/api/phone/verifyCode',
    payload: { vcid: sent.data?.vcid, code, phoneNumber: phone, idt },
  });
  return verified.data?.token ?? '';
}

/**
 * One request for every call, made in this order (later ones build on earlier ones). The
 * type asks for a sample of each call: a new endpoint needs one here.
 */
const samples: { [K in EndpointKey]: () => Promise<Sample<K>> | Sample<K> } = {
  // Stands ahead of updatePassword, which changes this player's password.
  userLogin: () => ({ body: { username: 'demo3', password: PASSWORD } }),
  initData: () => ({ as: 'demo1' }),
  startData: () => ({ as: 'demo1' }),
  articleList: async () => {
    const init = await s.call<{ categories: { cid: number }[] }>({
      method: 'GET',
      url: '/api/app/init',
    });
    return { query: { areaId: init.data?.categories[0].cid ?? 1, type: 1, page: 1, pageSize: 10 } };
  },
  topicList: () => ({ as: 'demo1', query: { page: 1, pageSize: 10 } }),
  tagTopicList: async () => ({ as: 'demo1', query: { tag: await firstTag() } }),
  getTopicsByTags: async () => ({ params: { tag: await firstTag() } }),
  tagInfo: async () => ({ query: { tag: await firstTag() } }),
  getTopicDetail: async () => ({ as: 'demo1', params: { tid: await firstForumTid() } }),
  getTopicRecommend: async () => ({ query: { tid: await firstArticleTid() } }),
  getSecondCategories: async () => ({ query: { areaId: await firstAreaId(), type: 1 } }),
  getArticleType: async () => ({ query: { area: await firstAreaId() } }),
  createTopic: async () => ({
    as: 'demo2',
    body: {
      title: '新帖',
      content: '新帖的正文',
      tags: [await firstTag()],
      // A post carries only pictures of ours: a sticker of the demo sets.
      imageList: [await firstSticker()],
    },
  }),
  getPost: async () => ({
    as: 'demo1',
    params: { tid: await firstForumTid() },
    query: { after: 0, count: 10, topicPostSort: 'most_votes' },
  }),
  getHotPost: async () => ({ as: 'demo1', params: { tid: await busiestTid() } }),
  // Like and unlike are sent by the same player, and each looks up the first thread anew. Keep
  // them next to each other, so that nothing between them can change which thread comes first.
  doLikeTopic: async () => ({ as: 'demo3', body: { tid: await firstForumTid() } }),
  doUnLikeTopic: async () => ({ as: 'demo3', body: { tid: await firstForumTid() } }),
  doMarkTopic: async () => ({ as: 'demo1', body: { tid: await firstForumTid() } }),
  doUnMarkTopic: async () => ({ as: 'demo3', body: { tid: await firstForumTid() } }),
  doReply: async () => ({
    as: 'demo3',
    body: { tid: await firstForumTid(), content: '说得好，学到了', imageList: [] },
  }),
  doLikePost: async () => ({ as: 'demo3', body: { pid: await firstCommentPid() } }),
  doUnLikePost: async () => ({ as: 'demo3', body: { pid: await firstCommentPid() } }),
  getTagList: () => ({ query: { page: 1, pageSize: 20 } }),
  getTodayTags: () => ({}),
  getRecommendTags: () => ({}),
  getTopUsers: () => ({}),
  getUserInfo: async () => ({ as: 'demo1', params: { uid: await uidOf('demo2') } }),
  userFansList: async () => ({
    as: 'demo1',
    params: { uid: await uidOf('demo2') },
    query: { page: 1, pageSize: 10 },
  }),
  userFollowList: async () => ({
    as: 'demo1',
    params: { uid: await uidOf('demo2') },
    query: { page: 1, pageSize: 10 },
  }),
  // The follow comes before the unfollow for the same pair of players, so there is a relation to
  // remove.
  followUser: async () => ({
    as: 'demo3',
    body: { uid: await uidOf('demo3'), followuid: await uidOf('demo2') },
  }),
  unfollowUser: async () => ({
    as: 'demo3',
    body: { uid: await uidOf('demo3'), unfollowuid: await uidOf('demo2') },
  }),
  sunChaoList: async () => {
    const uid = await uidOf('demo1');
    return { params: { uid }, query: { uid, type: 0, page: 1, pageSize: 20 } };
  },
  sunChaoListCount: async () => ({ params: { uid: await uidOf('demo1') } }),
  followsActivityList: () => ({ as: 'demo1', query: { type: 0, page: 1, pageSize: 20 } }),
  followsActivityListCount: () => ({ as: 'demo1' }),
  updateProfile: async () => ({
    as: 'demo3',
    body: { signature: '今天也要赢', uid: await uidOf('demo3') },
  }),
  // The bytes are a PNG although the file name ends in .jpg, so the call has to succeed when name
  // and content differ.
  updateAvatar: async () => ({
    as: 'demo3',
    form: [
      { name: 'file', value: png, filename: 'avatar.jpg' },
      { name: 'uid', value: String(await uidOf('demo3')) },
    ],
  }),
  updateImage: async () => ({
    as: 'demo3',
    form: [
      { name: 'file', value: png, filename: 'photo.png' },
      { name: 'uid', value: String(await uidOf('demo3')) },
    ],
  }),
  myCollections: () => ({ as: 'demo1', query: { type: 0, page: 1, pageSize: 10 } }),
  myCollectionsCount: () => ({ as: 'demo1' }),
  getTaskList: async () => ({ as: 'demo1', query: { uid: await uidOf('demo1') } }),
  doCheckIn: async () => ({ as: 'demo1', body: { uid: await uidOf('demo1') } }),
  // The first seven characters of the ISO string are the year and month, as in YYYY-MM, taken in
  // UTC.
  getCheckInList: async () => ({
    as: 'demo1',
    query: { uid: await uidOf('demo1'), month: new Date().toISOString().slice(0, 7) },
  }),
  sysMsnList: () => ({ as: 'demo1', query: { page: 1, pageSize: 20 } }),
  noticeUnread: () => ({ as: 'demo1' }),
  myTopicList: async () => ({
    as: 'demo1',
    query: { uid: await uidOf('demo1'), status: 'all', page: 1, pageSize: 10 },
  }),
  myTopicListCount: async () => ({ as: 'demo1', query: { uid: await uidOf('demo1') } }),
  getBannerList: () => ({ query: { type: 1 } }),
  getEmojiData: () => ({}),
  getSiteSettings: () => ({}),
  suggestionOptions: () => ({}),
  reportOptions: () => ({}),
  gameReportOptions: () => ({}),
  submitSuggestionReport: async () => ({
    as: 'demo1',
    body: { optionId: await optionOf('/suggestion/options'), content: '希望加夜间模式' },
  }),
  submitComplainReport: async () => ({
    as: 'demo1',
    body: {
      optionId: await optionOf('/report/options'),
      content: null,
      imageList: [],
      tid: await busiestTid(),
      pid: await firstCommentPid(),
    },
  }),
  // Opens the type 1 match that the following samples build on; they find a session of demo1
  // through ownSession.
  matchStart: async () => ({ as: 'demo1', body: { uid: await uidOf('demo1'), type: 1 } }),
  matchStatus: async () => {
    // The second player pairs with the first, so the answer carries the opponent.
    await s.call({
      method: 'POST',
      url: '/api/match/start',
      payload: { type: 1 },
      token: tokens.demo3,
    });
    // The status is asked for as demo1, after demo3 has joined with the same match type.
    return { as: 'demo1', query: { type: 1, matchSessionId: await ownSession() } };
  },
  // Paired by now: the answer carries the live session with its opponent.
  matchCurrent: async () => ({ as: 'demo1', query: {} }),
  matchUpdateRoomNumber: async () => ({
    as: 'demo1',
    body: { roomId: '12345', matchSessionId: await ownSession() },
  }),
  matchUpdateStatus: async () => ({
    as: 'demo1',
    body: { status: 'gamefinished', matchSessionId: await ownSession() },
  }),
  submitGameResult: async () => ({
    as: 'demo1',
    body: { matchSessionId: await ownSession(), content: '3:1 胜', imageList: [] },
  }),
  submitGameComplainReport: async () => ({
    as: 'demo1',
    body: {
      optionId: await optionOf('/report/game/options'),
      content: '对手挂机',
      imageList: [],
      matchSessionId: await ownSession(),
    },
  }),
  // Starts a separate match of type 2 to cancel, because the type 1 session has already been
  // reported as finished. The id comes straight from the start call, whose data is the bare
  // number; ownSession would answer the older session.
  matchCancel: async () => {
    const started = await s.call<number>({
      method: 'POST',
      url: '/api/match/start',
      payload: { type: 2 },
      token: tokens.demo1,
    });
    return { as: 'demo1', body: { matchSessionId: started.data ?? 0 } };
  },
  // Deletes come after every call that reads the newest thread or comment.
  deletePost: async () => ({ as: 'demo1', body: { pid: await newestOf('demo1', 'posts') } }),
  // Acts as demo2, the player who posted in createTopic. The comment deleted above belongs to
  // demo1, for whom no sample writes one, so that comment has to come from the demo data.
  deleteTopic: async () => ({ as: 'demo2', body: { tid: await newestOf('demo2', 'topics') } }),
  genCode: () => ({ body: { scene: 0, phoneNumber: '13900000001', idt: 'contract-gen' } }),
  // Requests its own code, since the check needs a vcid and a code that belong together. Filtering
  // by phone alone is enough here because no other sample uses this number.
  verifyCode: async () => {
    const idt = 'contract-verify';
    const sent = await s.call<{ vcid: number }>({
      method: 'POST',
      url: '/api/phone/genCode',
      payload: { scene: 0, phoneNumber: '13900000002', idt },
    });
    const code =
      s
        .smsCodes()
        .filter((c) => c.phone === '13900000002')
        .pop()?.code ?? '';
    return { body: { vcid: sent.data?.vcid ?? 0, code, phoneNumber: '13900000002', idt } };
  },
  // The token of the verified phone is sent as the bearer token in place of a player's, and the
  // phone in the body is the one just verified.
  register: async () => {
    const token = await verifiedPhone('13900000003', 0);
    return {
      token,
      body: {
        username: 'newcomer',
        password: 'newcomer-pass',
        'password-confirm': 'newcomer-pass',
        phone: '13900000003',
      },
    };
  },
  // Needs the account that register has just made with this phone, and a fresh verification under
  // scene 1.
  resetPassword: async () => {
    const token = await verifiedPhone('13900000003', 1);
    return { token, body: { phone: '13900000003', newPassword: 'another-pass' } };
  },
  // From here on PASSWORD no longer fits demo3, so samples that log in as this player belong
  // above. The token from setup is still used by the logout that follows.
  updatePassword: () => ({
    as: 'demo3',
    body: { password: PASSWORD, newPassword: 'changed-pass' },
  }),
  // Kept behind the other samples of demo3, which send the same token.
  userLogout: () => ({ as: 'demo3' }),
  // Sent without a token, so a crash report must be accepted from someone who is not logged in.
  reportCrash: () => ({
    body: {
      message: 'Cannot read properties of undefined',
      stack: 'TypeError: Cannot read properties of undefined\n    at TopicDetail',
      screen: 'community.TopicDetail',
      appVersion: '1.0.0',
      platform: 'android',
    },
  }),
};

/**
 * Throws with the address and the server's message when a lookup fails. The test does not catch
 * this, so it stops there instead of adding the failure to its list of problems.
 */
async function read<T>(url: string, token?: string): Promise<T> {
  const answer = await s.call<T>({ method: 'GET', url, token });
  if (!answer.success) throw new Error(`${url}: ${answer.errMsg}`);
  return answer.data as T;
}

/**
 * Like the other "first" helpers, it takes element 0 and so needs demo data with at least one
 * entry; an empty list throws a TypeError.
 */
async function firstAreaId(): Promise<number> {
  return (await read<{ categories: { cid: number }[] }>('/api/app/init')).categories[0].cid;
}
async function firstSticker(): Promise<string> {
  return (await read<{ list: string[] }[]>('/api/emoji/sets'))[0].list[0];
}
async function firstTag(): Promise<string> {
  return (await read<{ name: string }[]>('/api/tags/list'))[0].name;
}
async function firstForumTid(): Promise<number> {
  return (await read<{ list: { tid: number }[] }>('/api/forum/topic/list')).list[0].tid;
}
/**
 * The article list is asked for per area, so this makes two requests: one for the area id, one for
 * its articles.
 */
async function firstArticleTid(): Promise<number> {
  const list = await read<{ list: { tid: number }[] }>(
    `/api/app/topic/list?areaId=${await firstAreaId()}`,
  );
  return list.list[0].tid;
}
/** The thread with the most comments, so that its hot comments are not empty. */
async function busiestTid(): Promise<number> {
  const list = await read<{ list: { tid: number; postcount: number }[] }>(
    '/api/forum/topic/list?pageSize=100',
  );
  // Sorts a copy by falling comment count: counts of 2, 7 and 5 give the thread with 7. Only the
  // threads on the requested page of 100 compete.
  return [...list.list].sort((a, b) => b.postcount - a.postcount)[0].tid;
}
async function firstCommentPid(): Promise<number> {
  // Reads from the busiest thread, so that there is a comment to take.
  const page = await read<{ list: { pid: number }[] }>(`/api/app/post/${await busiestTid()}`);
  return page.list[0].pid;
}
/**
 * Takes the path without its prefix: '/report/options' is read from '/api/report/options'.
 */
async function optionOf(url: string): Promise<number> {
  return (await read<{ optionId: number }[]>(`/api${url}`))[0].optionId;
}
async function ownSession(): Promise<number> {
  // The lowest session id of demo1 is looked up once and then kept, so the match samples all speak
  // of the same session. With no session yet, rows[0] is undefined and the next step throws, which
  // is why matchStart has to run earlier.
  if (state.sessionId === undefined) {
    const rows = await s.ctx.db
      .selectFrom('match_sessions')
      .select('id')
      .where('user_id', '=', await uidOf('demo1'))
      .orderBy('id')
      .execute();
    state.sessionId = Number(rows[0].id);
  }
  return state.sessionId;
}

/** The request of a sample, at the contract's path with its parameters filled. */
function requestOf(key: EndpointKey, sample: Sample): InjectOptions & { token?: string } {
  const e = endpoints[key];
  let url = routePath(e);
  // With uid 7, a path part `:uid` becomes `7`. Values are encoded, so a tag name with non-ASCII
  // letters or a slash stays a single path segment.
  for (const [name, value] of Object.entries((sample.params ?? {}) as Record<string, unknown>)) {
    url = url.replace(`:${name}`, encodeURIComponent(String(value)));
  }
  // updateImage is the one endpoint whose route lies outside the /api prefix.
  const base = key === 'updateImage' ? '' : '/api';
  // A sample's own token wins over the player named in `as`.
  const token = sample.token ?? (sample.as ? tokens[sample.as] : undefined);
  // A form sample returns here, so a query or body given beside the form would be ignored.
  if (sample.form) return { method: e.method, url: base + url, token, ...multipart(sample.form) };
  // Query values travel as text, so page 1 becomes '1'. An undefined value would turn into the
  // word 'undefined'; leave such fields out of the sample.
  const query = sample.query
    ? Object.fromEntries(
        Object.entries(sample.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
      )
    : undefined;
  return { method: e.method, url: base + url, query, payload: sample.body, token };
}

// Answers are checked as they are: no coercion, no defaults, every error at once.
const ajv = new Ajv({ allErrors: true, strict: false });

/**
 * Wraps an endpoint's data schema in the common answer record. Success must be literally true, so
 * a refused call fails validation whatever its data looks like.
 */
function envelopeOf(data: TSchema) {
  return Type.Object({
    success: Type.Literal(true),
    data,
    errMsg: Type.String(),
    token: Type.Optional(Type.String()),
  });
}

describe('every call of the contract answers the declared record', () => {
  // One test walks the table in order: the samples build on each other's effects.
  it('answers each call with its declared data', async () => {
    // Mismatches are gathered rather than thrown, so one run names all the endpoints whose answers
    // differ.
    const problems: string[] = [];
    // Object.keys gives these string keys in the order they are written, which is what makes the
    // table's order the order of the calls.
    for (const key of Object.keys(samples) as EndpointKey[]) {
      // The sample is built right before its request, so its lookups see what the earlier calls
      // changed.
      const request = requestOf(key, await samples[key]());
      const answer = await s.call(request);
      const validate = ajv.compile(envelopeOf(endpoints[key].data));
      const valid: boolean = validate(answer);
      if (!valid) {
        // A refused call is reported by the server's message, which says more than the schema
        // errors; an accepted one with the wrong shape lists the paths that differ, starting from
        // "answer".
        const why = answer.success
          ? ajv.errorsText(validate.errors, { dataVar: 'answer' })
          : `failed: ${answer.errMsg}`;
        problems.push(`${key} (${request.method} ${request.url}): ${why}`);
      }
    }
    // Comparing with an empty array makes the failure output print each collected problem.
    expect(problems).toEqual([]);
  });
});
