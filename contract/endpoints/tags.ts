import { get } from '../endpoint';
import * as R from '../records';
import { Type, fields, none } from '../schema';

/** The tag chooser asks for all tags without paging fields; it gets at most this many. */
export const ALL_TAGS_MAX = 100;

/** Tag lists: all, today's, recommended; and the most active users. */
export const tagEndpoints = {
  getTagList: get('/tags/list', {
    query: fields({
      page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
      pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: ALL_TAGS_MAX })),
    }),
    data: Type.Array(R.Tag),
  }),
  getTodayTags: get('/tags/today', { query: none, data: Type.Array(R.Tag) }),
  getRecommendTags: get('/tags/recommend', { query: none, data: Type.Array(R.Tag) }),
  getTopUsers: get('/tags/topusers', { query: none, data: Type.Array(R.User) }),
};
