/*
 * Declares, as plain data, the calls an operator's console makes and the two a contributor's page
 * makes; nothing here sends or handles a request. Each entry joins a method and path with schemas
 * for what goes in (`query`, `params` or `body`) and for the answer's `data`, built by `get` and
 * `post` from shared field schemas and the records in `A`. The types at the end are derived from
 * that one object, so a changed entry reaches them by itself. `auth: true` asks only for a
 * signed-in user; no entry carries the role a call needs.
 */
import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, defaulted, fields, id, imageList, none, orNull, tagName } from '../schema';
import * as A from './records';

// The operators' console. Each call's roles are declared with its route on the server
// (server/routes/admin): a signed-in user without one is answered "没有权限".

const listing = {
  page: defaulted(Type.Integer({ minimum: 1, maximum: 100000 }), 1),
  perPage: defaulted(Type.Integer({ minimum: 1, maximum: 100 }), 25),
};
/**
 * Spread by name into the bodies of the operators' changes, as their last field. Leaving it out
 * counts as '', so a change without a stated reason passes the schema. The contribution decisions
 * take a `message` instead.
 */
const reason = defaulted(Type.String({ maxLength: 500 }), '');
/**
 * The `q` of the list calls. It may be absent, and with no minimum length it may also be empty, so
 * a handler meets both forms of "no search".
 */
const search = Type.Optional(Type.String({ maxLength: 100 }));
/**
 * For detail paths that end in "/": `routePath` appends the first property's name, so
 * "/admin/reports/" is registered as "/admin/reports/:id". Keep this to one field, since a second
 * would never get into the path.
 */
const byId = fields({ id });
/**
 * A picture that may be missing: '' passes, and the article and tag saves default to it. The
 * banner's `image` and the sticker set's `thumb` write out their own string with `minLength: 1`,
 * because those must be given.
 */
const picture = Type.String({ maxLength: 1000 });
/**
 * The article's text, which must be sent but may be empty. A contributor's submission has the same
 * upper limit and needs at least one character, so it doesn't use this schema.
 */
const html = Type.String({ maxLength: 200000 });
/**
 * The note sent when a contribution is adopted: required as a field, though '' is accepted. A
 * refusal has its own schema with `minLength: 1`, so it can't go out without words.
 */
const message = Type.String({ maxLength: 500 });

/**
 * The one list behind both the request check in `adminReportDecide` and the `ReportAction` type.
 * `days` is optional there whatever the action: "mute" without days and "dismiss" with 7 both fit
 * the schema, so the pairing is left to the route's handler.
 */
export const REPORT_ACTIONS = ['hide', 'warn', 'mute', 'ban', 'dismiss'] as const;
/**
 * The union 'hide' | 'warn' | 'mute' | 'ban' | 'dismiss'. It depends on `as const` above; without
 * that it would widen to `string`.
 */
export type ReportAction = (typeof REPORT_ACTIONS)[number];

/**
 * Left without a type annotation, because `AdminEndpoints` needs the exact keys and literal paths.
 * A paged list called with no query gets page 1 with 25 rows. Changes to a player, post, comment
 * or contribution answer with the same record that its list holds. In the saves, a defaulted field
 * left out becomes its default, not the stored value: an article sent without `thumb` looks just
 * like one whose picture was cleared, so send the whole record when changing one. `parentId` and
 * `tid` may be null, while a new record's `id` is left out.
 */
export const adminEndpoints = {
  adminMe: get('/admin/me', { auth: true, query: none, data: A.Operator }),

  adminReportList: get('/admin/reports', {
    auth: true,
    query: fields({
      status: defaulted(choice(['open', 'closed', 'all']), 'open'),
      kind: defaulted(choice(['report', 'game', 'suggestion', 'all']), 'all'),
      ...listing,
    }),
    data: A.page(A.ReportRow),
  }),
  adminReportDetail: get('/admin/reports/', {
    auth: true,
    params: byId,
    query: none,
    data: A.ReportDetail,
  }),
  /** One decision closes every open report of the report's target. */
  adminReportDecide: post('/admin/reports/decide', {
    auth: true,
    body: fields({
      id,
      action: choice(REPORT_ACTIONS),
      days: Type.Optional(Type.Integer({ minimum: 1, maximum: 3650 })),
      reason,
    }),
    data: A.DecisionAnswer,
  }),

  adminPlayerList: get('/admin/players', {
    auth: true,
    query: fields({
      q: search,
      status: defaulted(choice(['all', 'muted', 'banned', 'operators']), 'all'),
      ...listing,
    }),
    data: A.page(A.PlayerRow),
  }),
  adminPlayerDetail: get('/admin/players/', {
    auth: true,
    params: byId,
    query: none,
    data: A.PlayerDetail,
  }),
  adminPlayerMute: post('/admin/players/mute', {
    auth: true,
    body: fields({ uid: id, days: Type.Integer({ minimum: 1, maximum: 3650 }), reason }),
    data: A.PlayerRow,
  }),
  adminPlayerBan: post('/admin/players/ban', {
    auth: true,
    body: fields({ uid: id, hidePosts: defaulted(Type.Boolean(), false), reason }),
    data: A.PlayerRow,
  }),
  adminPlayerLift: post('/admin/players/lift', {
    auth: true,
    body: fields({ uid: id, what: choice(['mute', 'ban']), reason }),
    data: A.PlayerRow,
  }),
  adminPlayerRole: post('/admin/players/role', {
    auth: true,
    body: fields({ uid: id, role: A.RoleValue, reason }),
    data: A.PlayerRow,
  }),

  adminPostList: get('/admin/posts', {
    auth: true,
    query: fields({
      q: search,
      uid: Type.Optional(id),
      hidden: defaulted(choice(['all', 'hidden', 'shown']), 'all'),
      ...listing,
    }),
    data: A.page(A.ContentRow),
  }),
  adminPostHide: post('/admin/posts/hide', {
    auth: true,
    body: fields({ id, hidden: Type.Boolean(), reason }),
    data: A.ContentRow,
  }),
  adminPostPin: post('/admin/posts/pin', {
    auth: true,
    body: fields({ id, pinned: Type.Boolean(), reason }),
    data: A.ContentRow,
  }),
  adminCommentList: get('/admin/comments', {
    auth: true,
    query: fields({
      q: search,
      uid: Type.Optional(id),
      tid: Type.Optional(id),
      hidden: defaulted(choice(['all', 'hidden', 'shown']), 'all'),
      ...listing,
    }),
    data: A.page(A.ContentRow),
  }),
  adminCommentHide: post('/admin/comments/hide', {
    auth: true,
    body: fields({ id, hidden: Type.Boolean(), reason }),
    data: A.ContentRow,
  }),

  adminContributionList: get('/admin/contributions', {
    auth: true,
    query: fields({
      status: defaulted(choice(['all', 'adopted', 'auditing', 'passed']), 'auditing'),
      ...listing,
    }),
    data: A.page(A.ContributionAdminRow),
  }),
  adminContributionDetail: get('/admin/contributions/', {
    auth: true,
    params: byId,
    query: none,
    data: A.ContributionAdminRow,
  }),
  adminContributionAdopt: post('/admin/contributions/adopt', {
    auth: true,
    body: fields({
      id,
      sectionId: id,
      fee: Type.Integer({ minimum: 0, maximum: 1000000 }),
      message,
    }),
    data: A.ContributionAdminRow,
  }),
  adminContributionRefuse: post('/admin/contributions/refuse', {
    auth: true,
    body: fields({ id, message: Type.String({ minLength: 1, maxLength: 500 }) }),
    data: A.ContributionAdminRow,
  }),

  adminArticleList: get('/admin/articles', {
    auth: true,
    query: fields({ q: search, sectionId: Type.Optional(id), ...listing }),
    data: A.page(A.ArticleRow),
  }),
  adminArticleDetail: get('/admin/articles/', {
    auth: true,
    params: byId,
    query: none,
    data: A.ArticleRow,
  }),
  /** Writes a new article (no `id`) or changes one. */
  adminArticleSave: post('/admin/articles/save', {
    auth: true,
    body: fields({
      id: Type.Optional(id),
      title: Type.String({ minLength: 1, maxLength: 100 }),
      summary: defaulted(Type.String({ maxLength: 300 }), ''),
      content: html,
      thumb: defaulted(picture, ''),
      sectionId: id,
      published: Type.Boolean(),
      reason,
    }),
    data: A.ArticleRow,
  }),

  adminSectionList: get('/admin/sections', { auth: true, query: none, data: A.page(A.SectionRow) }),
  adminSectionSave: post('/admin/sections/save', {
    auth: true,
    body: fields({
      id: Type.Optional(id),
      name: Type.String({ minLength: 1, maxLength: 20 }),
      parentId: orNull(id),
      sort: defaulted(Type.Integer({ minimum: 0, maximum: 10000 }), 0),
      reason,
    }),
    data: A.SectionRow,
  }),

  adminBannerList: get('/admin/banners', {
    auth: true,
    query: fields({ type: Type.Optional(choice([1, 2])) }),
    data: A.page(A.BannerRow),
  }),
  adminBannerSave: post('/admin/banners/save', {
    auth: true,
    body: fields({
      id: Type.Optional(id),
      type: choice([1, 2]),
      image: Type.String({ minLength: 1, maxLength: 1000 }),
      tid: orNull(id),
      sort: defaulted(Type.Integer({ minimum: 0, maximum: 10000 }), 0),
      enabled: Type.Boolean(),
      reason,
    }),
    data: A.BannerRow,
  }),
  adminBannerDelete: post('/admin/banners/delete', {
    auth: true,
    body: fields({ id, reason }),
    data: R.Nothing,
  }),

  adminTagList: get('/admin/tags', {
    auth: true,
    query: fields({ q: search, id: Type.Optional(id), ...listing }),
    data: A.page(A.TagRow),
  }),
  adminTagSave: post('/admin/tags/save', {
    auth: true,
    body: fields({
      id: Type.Optional(id),
      name: tagName,
      description: defaulted(Type.String({ maxLength: 200 }), ''),
      thumb: defaulted(picture, ''),
      image: defaulted(picture, ''),
      recommend: Type.Boolean(),
      sort: defaulted(Type.Integer({ minimum: 0, maximum: 10000 }), 0),
      reason,
    }),
    data: A.TagRow,
  }),

  adminStickerList: get('/admin/stickers', {
    auth: true,
    query: none,
    data: A.page(A.StickerSetRow),
  }),
  adminStickerSave: post('/admin/stickers/save', {
    auth: true,
    body: fields({
      id: Type.Optional(id),
      thumb: Type.String({ minLength: 1, maxLength: 1000 }),
      list: imageList(200),
      sort: defaulted(Type.Integer({ minimum: 0, maximum: 10000 }), 0),
      reason,
    }),
    data: A.StickerSetRow,
  }),
  adminStickerDelete: post('/admin/stickers/delete', {
    auth: true,
    body: fields({ id, reason }),
    data: R.Nothing,
  }),

  adminSettings: get('/admin/settings', { auth: true, query: none, data: A.SiteSettings }),
  adminSettingsSave: post('/admin/settings/save', {
    auth: true,
    body: fields({
      intro: Type.String({ maxLength: 500 }),
      qqGroup: Type.String({ maxLength: 40 }),
      qrImage: Type.String({ maxLength: 1000 }),
      contact: Type.String({ maxLength: 40 }),
      qq: Type.String({ maxLength: 40 }),
      mobile: Type.String({ maxLength: 40 }),
      email: Type.String({ maxLength: 100 }),
      slogans: Type.Array(Type.String({ minLength: 1, maxLength: 60 }), {
        minItems: 1,
        maxItems: 500,
      }),
      reason,
    }),
    data: A.SiteSettings,
  }),

  adminAuditList: get('/admin/audit', {
    auth: true,
    query: fields({
      actor: Type.Optional(id),
      action: Type.Optional(Type.String({ maxLength: 40 })),
      targetType: Type.Optional(Type.String({ maxLength: 40 })),
      targetId: Type.Optional(id),
      from: Type.Optional(Type.Integer({ minimum: 0 })),
      to: Type.Optional(Type.Integer({ minimum: 0 })),
      ...listing,
    }),
    data: A.page(A.AuditRow),
  }),

  // The contributor page: any signed-in player.
  contributeSections: get('/contribute/sections', {
    auth: true,
    query: none,
    data: Type.Array(A.SectionChoice),
  }),
  contributeSubmit: post('/contribute/submit', {
    auth: true,
    body: fields({
      title: Type.String({ minLength: 1, maxLength: 100 }),
      content: Type.String({ minLength: 1, maxLength: 200000 }),
      sectionId: id,
    }),
    data: A.Saved,
  }),
};

/**
 * Keeps each entry's own schemas, so `DataOf<AdminEndpoints['adminMe']>` is the type of that one
 * answer and not a general one.
 */
export type AdminEndpoints = typeof adminEndpoints;
/**
 * The union of the entry names, so a misspelt or removed call fails to compile where this type is
 * asked for. It includes `contributeSections` and `contributeSubmit`, so a key doesn't have to
 * begin with "admin" or belong to an operator's call.
 */
export type AdminEndpointKey = keyof AdminEndpoints;
