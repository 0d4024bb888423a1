import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, fields, id, imageList, none, orNull } from '../schema';

const remark = orNull(Type.String({ maxLength: 2000 }));
const report = {
  /** null when the player chose no reason: answered in words, not as a type error. */
  optionId: orNull(id),
  content: Type.Optional(remark),
  imageList: Type.Optional(imageList(5)),
};

/** Banners, sticker sets, and the reasons and submissions of the suggestion and report forms. */
export const formEndpoints = {
  /** Banners of the discover home (1) or the community home (2). */
  getBannerList: get('/banner/list', {
    query: fields({ type: choice([1, 2]) }),
    data: Type.Array(R.Banner),
  }),
  getEmojiData: get('/emoji/sets', { query: none, data: Type.Array(R.EmojiSet) }),
  /** The About page's contacts and the slogans, as operators set them. */
  getSiteSettings: get('/site/settings', { query: none, data: R.SiteSettings }),
  suggestionOptions: get('/suggestion/options', {
    query: none,
    data: Type.Array(R.ReasonOption),
  }),
  reportOptions: get('/report/options', { query: none, data: Type.Array(R.ReasonOption) }),
  gameReportOptions: get('/report/game/options', {
    query: none,
    data: Type.Array(R.ReasonOption),
  }),
  submitSuggestionReport: post('/suggestion/submit', {
    auth: true,
    body: fields(report),
    data: R.Nothing,
  }),
  /** A complaint about a topic (`tid`) or one of its posts or comments (`pid`). */
  submitComplainReport: post('/report/submit', {
    auth: true,
    body: fields({ ...report, tid: id, pid: Type.Optional(id) }),
    data: R.Nothing,
  }),
  submitGameComplainReport: post('/report/game/submit', {
    auth: true,
    body: fields({ ...report, matchSessionId: id }),
    data: R.Nothing,
  }),
};
