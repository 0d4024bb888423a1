import { get, post } from '../endpoint';
import * as R from '../records';
import { Type, choice, fields, id, none, paging, tagName } from '../schema';

/** A tag's page asks a page at a time; asked without paging fields, it answers this many at once. */
export const TAG_LIST_DEFAULT = 200;

const tagPaging = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: TAG_LIST_DEFAULT })),
};

/** Articles, forum threads, topic details, tags' threads and new posts. */
export const topicEndpoints = {
  initData: get('/app/init', { query: none, data: R.InitData }),
  /** The initial data and each area's first article page at once, for the first screen. */
  startData: get('/app/start', { query: none, data: R.StartData }),
  articleList: get('/app/topic/list', {
    query: fields({
      areaId: id,
      type: Type.Optional(choice([1, 2])),
      ...paging,
      section: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
    }),
    data: R.TopicPage,
  }),
  topicList: get('/forum/topic/list', { query: fields(paging), data: R.TopicPage }),
  tagTopicList: get('/tag/topics', {
    query: fields({ tag: tagName, ...tagPaging }),
    data: Type.Array(R.Topic),
  }),
  getTopicsByTags: get('/tags/:tag/topics', {
    params: fields({ tag: tagName }),
    query: fields(tagPaging),
    data: Type.Array(R.Topic),
  }),
  tagInfo: get('/tag/info', { query: fields({ tag: tagName }), data: R.Tag }),
  getTopicDetail: get('/app/topic/', {
    params: fields({ tid: id }),
    query: none,
    data: R.Topic,
  }),
  getTopicRecommend: get('/article/suggest', {
    query: fields({ tid: id }),
    data: Type.Array(R.Topic),
  }),
  getSecondCategories: get('/app/category/child', {
    query: fields({ areaId: id, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })) }),
    data: Type.Array(R.Section),
  }),
  getArticleType: get('/area/article/sections', {
    query: fields({ area: id }),
    data: Type.Array(R.Section),
  }),
  createTopic: post('/topic/create', {
    auth: true,
    // Only the shape: the lengths and counts are the server's settings (POST_TITLE_MAX and the
    // others), checked by the route so that a refusal names what is too long.
    body: fields({
      title: Type.String(),
      content: Type.String(),
      tags: Type.Optional(Type.Array(Type.String())),
      imageList: Type.Optional(Type.Array(Type.String())),
    }),
    data: R.CreateTopicAnswer,
  }),
};
