/*
 * Feeds well-formed, damaged and partial answers to the decoder and checks the exact value that
 * comes out. Most cases pass a record schema from the contract straight to `decode`; some add a
 * call's reading to see its own defaults win over the general ones. The page cases take their
 * schemas from two endpoints and compare rows, bareness and extra fields together. An input of the
 * wrong shape is expected to give defaults, not an exception.
 */
import { endpoints } from '../../contract';
import * as R from '../../contract/records';
import type { TSchema } from '../../contract/schema';
import { decode, decodeId, decodePage } from './decode';
import { readingOf } from './readings';

describe('decode', () => {
  it('gives every missing field of a record its default, down to nested records', () => {
    expect(decode(R.Topic, { tid: 5, title: '标题' })).toEqual({
      tid: 5,
      pid: 0,
      type: 0,
      title: '标题',
      summary: '',
      user: {
        uid: 0,
        username: '',
        nickname: '',
        picture: '',
        gender: '',
        rank: 0,
        rankColor: { colorStart: '', colorEnd: '' },
        signature: '',
        gameId: '',
        followingCount: 0,
        followerCount: 0,
        reputation: 0,
        nextRankReputation: 0,
      },
      mainPost: { pid: 0, content: '', imageList: [] },
      tags: [],
      timestamp: 0,
      timeStr: '',
      upvotes: 0,
      votes: 0,
      postcount: 0,
      viewcount: 0,
      pinned: false,
      isTop: false,
      suggest: false,
      thumb: '',
      mainPic: '',
      category: null,
    });
  });

  // Each row gives a schema, an input and the fields it must produce. For ' 5 ' the decoder first
  // sees that the trimmed text is not empty and converts to a finite number, then yields 5; 'many'
  // converts to NaN, so it falls to 0.
  it.each([
    ['a text field holding a number', R.Category, { name: 3 }, { cid: 0, name: '' }],
    [
      'a count sent as a numeric text',
      R.TaskRow,
      { finished: '2', daylimit: ' 5 ' },
      { finished: 2, daylimit: 5 },
    ],
    ['a count holding a word', R.TaskRow, { value: 'many' }, { value: 0 }],
    ['a flag holding a text', R.ReasonOption, { checked: 'yes' }, { checked: false }],
    ['an id sent as a text, kept as it came', R.Category, { cid: '12' }, { cid: '12' }],
    ['an id holding a record', R.Category, { cid: { x: 1 } }, { cid: 0 }],
    ['a list holding a record', R.MainPost, { imageList: { a: 'x' } }, { imageList: [] }],
    [
      'a record holding a list',
      R.FeedRow,
      { topic: ['t'] },
      { topic: { title: '', mainPic: '', thumb: '' } },
    ],
    [
      'a null record where the record allows null',
      R.FeedRow,
      { category: 'x' },
      { category: null },
    ],
    [
      'a status this client does not know',
      R.ContributionRow,
      { contribute_status: 'new' },
      { contribute_status: 'new' },
    ],
  ])('reads %s as its kind or its default', (_, schema: TSchema, value, expected) => {
    // Only the listed fields are compared, so a row can leave out the record's other defaults.
    expect(decode(schema, value)).toMatchObject(expected);
  });

  it('leaves an absent optional field absent, and reads a present one', () => {
    const bare = decode(R.Topic, {});
    // Tested with `in` because `toEqual` treats a key holding undefined like a missing one.
    expect('liked' in bare).toBe(false);
    expect(decode(R.Topic, { liked: true }).liked).toBe(true);
    // Null does not fit a record, and an optional field that does not fit is skipped, not filled
    // with a record of defaults.
    expect('user' in decode(R.SystemMessageRow, { user: null })).toBe(false);
  });

  it('keeps the fitting elements of a list and leaves the others out', () => {
    // Elements are filtered by kind before decoding; otherwise 3 and null would turn into empty
    // texts between the two pictures.
    const post = decode(R.MainPost, { imageList: ['a.png', 3, null, 'b.png'] });
    expect(post.imageList).toEqual(['a.png', 'b.png']);
    const page = decode(R.TopicPage, { list: [{ tid: 1 }, null, 'x', { tid: 2 }] });
    expect(page.list.map((t) => t.tid)).toEqual([1, 2]);
  });

  it('leaves behind the fields the record does not declare', () => {
    // The decoder walks the schema's properties, not the input's, so an undeclared key never
    // reaches the output.
    expect(decode(R.Category, { cid: 1, name: 'a', secret: 'x' })).toEqual({ cid: 1, name: 'a' });
  });

  it.each([null, undefined, 'text', 7, []])('reads %p as a record of defaults', (value) => {
    expect(decode(R.Category, value)).toEqual({ cid: 0, name: '' });
  });

  it("applies a call's reading: its own defaults, and defaults derived from earlier fields", () => {
    const feed = readingOf('sunChaoList');
    // The missing user is still built field by field, so defaults under nested paths apply.
    expect(decode(R.FeedRow, { tid: 1 }, feed).user).toMatchObject({
      nickname: '没有昵称',
      rank: 1,
    });
    // Defaults work per field: the nickname sent stays, while the absent rank still becomes 1.
    expect(decode(R.FeedRow, { user: { nickname: '隼' } }, feed).user).toMatchObject({
      nickname: '隼',
      rank: 1,
    });
    const profile = readingOf('getUserInfo');
    // The derived default sees only fields already decoded, so `reputation` must come before
    // `nextRankReputation` in the schema: 30 is read, then copied.
    expect(decode(R.UserProfileAnswer, { user: { reputation: 30 } }, profile).user).toMatchObject({
      reputation: 30,
      nextRankReputation: 30,
    });
    // The numeric text '50' fits a count, so the derived default is not consulted and 30 does not
    // replace it.
    expect(
      decode(R.UserProfileAnswer, { user: { reputation: 30, nextRankReputation: '50' } }, profile)
        .user.nextRankReputation,
    ).toBe(50);
  });

  it.each([
    [9, 9],
    ['s-9', 's-9'],
    [null, 0],
    [{}, 0],
  ])('reads a whole answer that is an id, %p, as %p', (value, expected) => {
    expect(decodeId(value)).toBe(expected);
  });
});

describe('decodePage', () => {
  const topics = endpoints.topicList.data;
  const tagTopics = endpoints.tagTopicList.data;

  // A bare list has no record around it, so its `totalCount` is 0 however many rows came. The
  // schema declared as a list still reads a count sent beside the rows, as with 57.
  it.each([
    ['a bare list', topics, [{ tid: 1 }], { bare: true, ids: [1], extra: { totalCount: 0 } }],
    [
      'a record',
      topics,
      { list: [{ tid: 2 }], totalCount: 9 },
      { bare: false, ids: [2], extra: { totalCount: 9 } },
    ],
    ['an empty record', topics, { list: [] }, { bare: false, ids: [], extra: { totalCount: 0 } }],
    ['nothing', topics, undefined, { bare: false, ids: [], extra: { totalCount: 0 } }],
    [
      'a record to a call declared as a list',
      tagTopics,
      { list: [{ tid: 3 }], totalCount: 57 },
      { bare: false, ids: [3], extra: { totalCount: 57 } },
    ],
    [
      'a list to a call declared as a list',
      tagTopics,
      [{ tid: 4 }],
      { bare: true, ids: [4], extra: { totalCount: 0 } },
    ],
  ])('reads %s', (_, schema, value, expected) => {
    const page = decodePage(schema, value);
    expect({
      bare: page.bare,
      ids: page.rows.map((row) => (row as { tid: unknown }).tid),
      extra: page.extra,
    }).toEqual(expected);
  });
});
