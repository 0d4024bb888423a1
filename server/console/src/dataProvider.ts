/*
 * Translates react-admin's generic requests into the console's typed calls. A request names a
 * resource, callsOf looks up its entry in the resources table, and that entry builds the query or
 * body and reshapes the answer into records with an id. Failed answers become a CallError in take,
 * so they reach react-admin as rejections. Operations that an entry does not define are either
 * rejected or, for a single record, answered from the list.
 */
import type { DataProvider, RaRecord } from 'react-admin';
import { call, type Result } from './api';

// The console's resources over the server's calls: lists page on the server with the filters
// each list declares, and a save is one call that writes its audit row.

class CallError extends Error {
  /**
   * The signIn flag travels with the error because authProvider.checkError reads it to decide
   * whether the session has to be dropped.
   */
  constructor(
    message: string,
    readonly signIn: boolean,
  ) {
    super(message);
  }
}

/** The data of an answer, or the rejection react-admin expects of a failed call. */
function take<T>(r: Result<T>): T {
  if (!r.ok) throw new CallError(r.errMsg, r.signIn);
  return r.data;
}

type Filter = Record<string, unknown>;
type Page = { page: number; perPage: number };
type ListAnswer = { data: RaRecord[]; total: number };

/**
 * An empty text field counts as no filter: undefined is left out of the query by call.
 */
const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Empty input has to be caught before the conversion, since Number('') is 0 and would pass for a
 * real value. So '' gives undefined, while '12' gives 12 and 0 stays 0.
 */
const num = (v: unknown) => (v === undefined || v === '' || v === null ? undefined : Number(v));

/**
 * Only list is required. Without one, a record is looked up in the list; without save or remove,
 * that operation is rejected as unsupported.
 */
interface ResourceCalls {
  list(filter: Filter, page: Page): Promise<ListAnswer>;
  one?(id: number): Promise<RaRecord>;
  save?(data: Filter, id?: number): Promise<RaRecord>;
  remove?(id: number): Promise<void>;
}

/** A record read from the whole list (sections, banners, sticker sets are few). */
async function fromList(calls: ResourceCalls, id: number): Promise<RaRecord> {
  const { data } = await calls.list({}, { page: 1, perPage: 100 });
  // The comparison is strict, so the id must already be a number; getOne and getMany convert
  // react-admin's ids first.
  const found = data.find((r) => r.id === id);
  if (!found) throw new CallError('内容不存在', false);
  return found;
}

/** The settings as one record whose slogans are records of their own, for the form. */
const formSettings = (d: { slogans: string[] }) => ({
  ...d,
  id: 1,
  slogans: d.slogans.map((text) => ({ text })),
});

const reason = (data: Filter) => str(data.reason) ?? '';

const resources: Record<string, ResourceCalls> = {
  reports: {
    // The casts here and in the lists below only satisfy the contract's types; at run time the
    // filter's own value is sent. Spreading p adds page and perPage to the query.
    async list(f, p) {
      const d = take(
        await call('adminReportList', {
          query: { status: str(f.status) as 'open', kind: str(f.kind) as 'all', ...p },
        }),
      );
      return { data: d.rows, total: d.total };
    },
    async one(id) {
      const d = take(await call('adminReportDetail', { params: { id } }));
      // react-admin identifies records by id, so the requested one is put on the answer, last,
      // where it wins over a field of the same name.
      return { ...d, id };
    },
  },
  players: {
    async list(f, p) {
      const d = take(
        await call('adminPlayerList', {
          query: { q: str(f.q), status: str(f.status) as 'all', ...p },
        }),
      );
      return { data: d.rows, total: d.total };
    },
    async one(id) {
      const d = take(await call('adminPlayerDetail', { params: { id } }));
      return { ...d, id };
    },
  },
  posts: {
    async list(f, p) {
      const d = take(
        await call('adminPostList', {
          query: { q: str(f.q), uid: num(f.uid), hidden: str(f.hidden) as 'all', ...p },
        }),
      );
      return { data: d.rows, total: d.total };
    },
  },
  comments: {
    async list(f, p) {
      const d = take(
        await call('adminCommentList', {
          query: {
            q: str(f.q),
            uid: num(f.uid),
            tid: num(f.tid),
            hidden: str(f.hidden) as 'all',
            ...p,
          },
        }),
      );
      return { data: d.rows, total: d.total };
    },
  },
  contributions: {
    async list(f, p) {
      const d = take(
        await call('adminContributionList', { query: { status: str(f.status) as 'all', ...p } }),
      );
      return { data: d.rows, total: d.total };
    },
    async one(id) {
      return take(await call('adminContributionDetail', { params: { id } }));
    },
  },
  articles: {
    async list(f, p) {
      const d = take(
        await call('adminArticleList', {
          query: { q: str(f.q), sectionId: num(f.sectionId), ...p },
        }),
      );
      return { data: d.rows, total: d.total };
    },
    async one(id) {
      return take(await call('adminArticleDetail', { params: { id } }));
    },
    // One call serves both cases: create passes no id and the key is left out of the body, update
    // passes it. Missing fields are sent as empty text, so data must be the full record and not
    // just the changed fields.
    async save(data, id) {
      return take(
        await call('adminArticleSave', {
          body: {
            ...(id === undefined ? {} : { id }),
            title: String(data.title ?? ''),
            summary: String(data.summary ?? ''),
            content: String(data.content ?? ''),
            thumb: String(data.thumb ?? ''),
            sectionId: Number(data.sectionId),
            published: data.published === true,
            reason: reason(data),
          },
        }),
      );
    },
  },
  sections: {
    async list() {
      const d = take(await call('adminSectionList'));
      return { data: d.rows, total: d.total };
    },
    // A section without a parent is sent with null: an empty choice passes through num as
    // undefined and then becomes null. An empty sort becomes 0.
    async save(data, id) {
      return take(
        await call('adminSectionSave', {
          body: {
            ...(id === undefined ? {} : { id }),
            name: String(data.name ?? ''),
            parentId: num(data.parentId) ?? null,
            sort: num(data.sort) ?? 0,
            reason: reason(data),
          },
        }),
      );
    },
  },
  banners: {
    async list(f) {
      const d = take(await call('adminBannerList', { query: { type: num(f.type) as 1 } }));
      return { data: d.rows, total: d.total };
    },
    // A banner counts as enabled unless the form says false, whereas an article is published only
    // on an explicit true.
    async save(data, id) {
      return take(
        await call('adminBannerSave', {
          body: {
            ...(id === undefined ? {} : { id }),
            type: Number(data.type) as 1,
            image: String(data.image ?? ''),
            tid: num(data.tid) ?? null,
            sort: num(data.sort) ?? 0,
            enabled: data.enabled !== false,
            reason: reason(data),
          },
        }),
      );
    },
    async remove(id) {
      take(await call('adminBannerDelete', { body: { id, reason: '' } }));
    },
  },
  tags: {
    async list(f, p) {
      const d = take(await call('adminTagList', { query: { q: str(f.q), id: num(f.id), ...p } }));
      return { data: d.rows, total: d.total };
    },
    // A single tag is read through the list call with an id filter, so no row in the answer means
    // that the tag does not exist.
    async one(id) {
      const d = take(await call('adminTagList', { query: { id } }));
      if (!d.rows[0]) throw new CallError('话题不存在', false);
      return d.rows[0];
    },
    async save(data, id) {
      return take(
        await call('adminTagSave', {
          body: {
            ...(id === undefined ? {} : { id }),
            name: String(data.name ?? ''),
            description: String(data.description ?? ''),
            thumb: String(data.thumb ?? ''),
            image: String(data.image ?? ''),
            recommend: data.recommend === true,
            sort: num(data.sort) ?? 0,
            reason: reason(data),
          },
        }),
      );
    },
  },
  stickers: {
    async list() {
      const d = take(await call('adminStickerList'));
      // The form edits each sticker as a record of its own.
      return {
        data: d.rows.map((r) => ({ ...r, list: r.list.map((url) => ({ url })) })),
        total: d.total,
      };
    },
    async save(data, id) {
      // Turns the form's records back into plain addresses and drops empty ones: [{ url: 'a.png'
      // }, { url: '' }] becomes ['a.png']. Plain strings are accepted too.
      const list = Array.isArray(data.list)
        ? data.list.map((e) => String((e as { url?: string }).url ?? e)).filter(Boolean)
        : [];
      const saved = take(
        await call('adminStickerSave', {
          body: {
            ...(id === undefined ? {} : { id }),
            thumb: String(data.thumb ?? ''),
            list,
            sort: num(data.sort) ?? 0,
            reason: reason(data),
          },
        }),
      );
      // The saved set must have the same shape as a listed one, because the form reads url from
      // each entry.
      return { ...saved, list: saved.list.map((url) => ({ url })) };
    },
    async remove(id) {
      take(await call('adminStickerDelete', { body: { id, reason: '' } }));
    },
  },
  settings: {
    // The settings are a single record with the fixed id 1. There is no one here, so opening it
    // goes through fromList, which finds id 1 in this list.
    async list() {
      const d = take(await call('adminSettings'));
      return { data: [formSettings(d)], total: 1 };
    },
    async save(data) {
      const slogans = Array.isArray(data.slogans)
        ? data.slogans.map((e) => String((e as { text?: string }).text ?? e)).filter(Boolean)
        : [];
      const d = take(
        await call('adminSettingsSave', {
          body: {
            intro: String(data.intro ?? ''),
            qqGroup: String(data.qqGroup ?? ''),
            qrImage: String(data.qrImage ?? ''),
            contact: String(data.contact ?? ''),
            qq: String(data.qq ?? ''),
            mobile: String(data.mobile ?? ''),
            email: String(data.email ?? ''),
            slogans,
            reason: reason(data),
          },
        }),
      );
      return formSettings(d);
    },
  },
  audit: {
    async list(f, p) {
      const d = take(
        await call('adminAuditList', {
          query: {
            actor: num(f.actor),
            action: str(f.action),
            targetType: str(f.targetType),
            targetId: num(f.targetId),
            ...p,
          },
        }),
      );
      return { data: d.rows, total: d.total };
    },
  },
};

function callsOf(resource: string): ResourceCalls {
  const calls = resources[resource];
  // Callers are async methods, so this throw reaches react-admin as a rejection.
  if (!calls) throw new CallError('内容不存在', false);
  return calls;
}

function oneOf(resource: string, id: number): Promise<RaRecord> {
  const calls = callsOf(resource);
  return calls.one ? calls.one(id) : fromList(calls, id);
}

const unsupported = () => Promise.reject(new CallError('不支持的操作', false));

export const dataProvider: DataProvider = {
  async getList(resource, params) {
    const page = params.pagination ?? { page: 1, perPage: 25 };
    // Only filter and page are passed on; a sort order chosen in react-admin has no effect, and
    // rows keep the server's order.
    return callsOf(resource).list(params.filter ?? {}, page);
  },
  async getOne(resource, params) {
    return { data: await oneOf(resource, Number(params.id)) };
  },
  async getMany(resource, params) {
    // Each id costs a request of its own, and one failure rejects the whole batch.
    return { data: await Promise.all(params.ids.map((id) => oneOf(resource, Number(id)))) };
  },
  async getManyReference(resource, params) {
    // The reference is added as one more filter, after the others so that it wins: target 'uid'
    // with id 7 gives uid: 7. It works only for filters that the resource's list reads.
    return callsOf(resource).list(
      { ...params.filter, [params.target]: params.id },
      params.pagination ?? { page: 1, perPage: 25 },
    );
  },
  async create(resource, params) {
    // The function is taken off its entry and called alone, so entries in the table must not use
    // this.
    const save = callsOf(resource).save;
    if (!save) return unsupported();
    return { data: await save(params.data as Filter) };
  },
  async update(resource, params) {
    const save = callsOf(resource).save;
    if (!save) return unsupported();
    return { data: await save(params.data as Filter, Number(params.id)) };
  },
  async delete(resource, params) {
    const remove = callsOf(resource).remove;
    if (!remove) return unsupported();
    await remove(Number(params.id));
    // The delete calls return no record, but react-admin expects the deleted one, so its earlier
    // copy is handed back.
    return { data: params.previousData as RaRecord };
  },
  updateMany: unsupported,
  deleteMany: unsupported,
} as DataProvider;
