/*
 * Pins the HTTP request that calls of ContentService and UserService turn into: method, path with
 * its query, and body. Each row of one table holds a call wrapped in a function; the test body
 * runs it against a fresh fake server, waits for the pending work, and compares what the server
 * received with the row. The calls pass no callbacks, so what is checked is the sending, not how
 * an answer is delivered. A changed parameter name or encoding should show up here as a failing
 * row.
 */
import { HOST } from './host';
import { setLogSink } from '../platform/log';
import { ContentService } from './ContentService';
import { expectOneRequest, installFakeServer, settle } from '../testing';
import type { FakeServer } from '../testing';
import { UserService } from './UserService';

// Jest lifts this call above the imports, so the services load with the mock already in place. No
// call here passes a failure callback, and Fetch toasts a failure that has none; the mock takes
// that message.
jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }));

let server: FakeServer;
beforeAll(() => setLogSink(null));
// Requests pile up on the server object, so a row that shared it with the row before would find
// that row's request there too.
beforeEach(() => {
  server = installFakeServer(HOST);
});

describe('request shapes', () => {
  // The calls are wrapped because the table is built while tests are being collected, before
  // beforeEach has put the fake server in place. Optional values are left out rather than sent
  // empty: section 0 adds no `section`, while 5 is appended after the page fields; toPid is sent
  // only when above 0, so 0 and undefined add nothing and 7 adds `toPid: 7`. A missing tag
  // differs: it is sent as an empty `tags` list. The quotes in the area id '"3"' are kept, encoded
  // as %223%22.
  it.each<[string, () => void, string, string, unknown]>([
    [
      'getListByType, section 0',
      () => ContentService.getListByType('"3"', 1, 0, 1, 10),
      'GET',
      '/api/app/topic/list?areaId=%223%22&type=1&page=1&pageSize=10',
      undefined,
    ],
    [
      'getListByType, section 5',
      () => ContentService.getListByType(3, 1, 5, 2, 10),
      'GET',
      '/api/app/topic/list?areaId=3&type=1&page=2&pageSize=10&section=5',
      undefined,
    ],
    [
      // A list opened without a kind asks for every kind, rather than sending "undefined".
      'getListByType, no type',
      () => ContentService.getListByType(3, undefined, 0, 1, 10),
      'GET',
      '/api/app/topic/list?areaId=3&page=1&pageSize=10',
      undefined,
    ],
    [
      'doReply, toPid 0',
      () => ContentService.doReply(9, 0, '好文章好文章', ['a.png']),
      'POST',
      '/api/app/post/reply',
      { tid: 9, content: '好文章好文章', imageList: ['a.png'] },
    ],
    [
      'doReply, toPid absent',
      () => ContentService.doReply(9, undefined, 'c', []),
      'POST',
      '/api/app/post/reply',
      { tid: 9, content: 'c', imageList: [] },
    ],
    [
      'doReply, toPid 7',
      () => ContentService.doReply(9, 7, 'c', []),
      'POST',
      '/api/app/post/reply',
      { tid: 9, content: 'c', imageList: [], toPid: 7 },
    ],
    [
      'postTopic with a tag',
      () => ContentService.postTopic('t', 'c', '卡组', ['x']),
      'POST',
      '/api/topic/create',
      { title: 't', content: 'c', tags: ['卡组'], imageList: ['x'] },
    ],
    [
      'postTopic without a tag',
      () => ContentService.postTopic('t', 'c', null, []),
      'POST',
      '/api/topic/create',
      { title: 't', content: 'c', tags: [], imageList: [] },
    ],
    [
      'doLikeTopic up',
      () => ContentService.doLikeTopic(4, true),
      'POST',
      '/api/app/topic/vote',
      { tid: 4 },
    ],
    [
      'doLikeTopic down',
      () => ContentService.doLikeTopic(4, false),
      'POST',
      '/api/app/topic/unvote',
      { tid: 4 },
    ],
    [
      'doMarkTopic off',
      () => ContentService.doMarkTopic(4, false),
      'POST',
      '/api/app/topic/unBookmark',
      { tid: 4 },
    ],
    [
      'doLikePost off',
      () => ContentService.doLikePost(8, false),
      'POST',
      '/api/app/post/unvote',
      { pid: 8 },
    ],
    [
      'getPostByTid',
      () =>
        ContentService.getPostByTid(12, {
          after: 0,
          count: 100,
          topicPostSort: 'newest_to_oldest',
        }),
      'GET',
      '/api/app/post/12?after=0&count=100&topicPostSort=newest_to_oldest',
      undefined,
    ],
    [
      'getDetailByTid encodes the id',
      () => ContentService.getDetailByTid('a/b'),
      'GET',
      '/api/app/topic/a%2Fb',
      undefined,
    ],
    [
      'getTopicsByTags fills :tag',
      () => ContentService.getTopicsByTags('万智 牌'),
      'GET',
      '/api/tags/%E4%B8%87%E6%99%BA%20%E7%89%8C/topics',
      undefined,
    ],
    [
      'getBannerList',
      () => ContentService.getBannerList(ContentService.TYPE_BBS),
      'GET',
      '/api/banner/list?type=2',
      undefined,
    ],
    [
      'getTagList sends nothing',
      () => ContentService.getTagList(),
      'GET',
      '/api/tags/list',
      undefined,
    ],
    [
      'getSunChaoList type 4 is the tag list',
      () => UserService.getSunChaoList(9, 4, 1, 10),
      'GET',
      '/api/tags/list?page=1&pageSize=10',
      undefined,
    ],
    [
      'getSunChaoList type 1',
      () => UserService.getSunChaoList(9, 1, 1, 10),
      'GET',
      '/api/user/9/feed?uid=9&type=1&page=1&pageSize=10',
      undefined,
    ],
    [
      'getFollowsActivityList drops the uid',
      () => UserService.getFollowsActivityList(9, 2, 1, 10),
      'GET',
      '/api/following/feed?type=2&page=1&pageSize=10',
      undefined,
    ],
    [
      'getSystemMessage drops the type',
      () => UserService.getSystemMessage(3, 1, 10),
      'GET',
      '/api/notify/system?page=1&pageSize=10',
      undefined,
    ],
    [
      'getUserData is the profile of "me"',
      () => UserService.getUserData(),
      'GET',
      '/api/user/me',
      undefined,
    ],
    [
      'getFansList fills :uid',
      () => UserService.getFansList(9, 1, 20),
      'GET',
      '/api/user/9/followers?page=1&pageSize=20',
      undefined,
    ],
    [
      'updateProfile sends the fields, then uid',
      () => UserService.updateProfile(42, { nickname: 'n', gender: 'none' }),
      'POST',
      '/api/user/updateProfile',
      { nickname: 'n', gender: 'none', uid: 42 },
    ],
    [
      'register keeps its field order',
      () =>
        UserService.register({
          phone: '138',
          username: 'u',
          'password-confirm': 'p',
          password: 'p',
        }),
      'POST',
      '/api/register',
      { username: 'u', password: 'p', 'password-confirm': 'p', phone: '138' },
    ],
    [
      'verifyCode keeps its field order',
      () => UserService.verifyCode('v1', '123456', 'idt', '138'),
      'POST',
      '/api/phone/verifyCode',
      { vcid: 'v1', code: '123456', phoneNumber: '138', idt: 'idt' },
    ],
    [
      'submitGameComplainReport',
      () => UserService.submitGameComplainReport(2, null, [], 's9'),
      'POST',
      '/api/report/game/submit',
      { optionId: 2, content: null, imageList: [], matchSessionId: 's9' },
    ],
  ])('%s', async (_, call, method, path, body) => {
    // The service methods return nothing to await, and the request may go out in a later async
    // step, so settle has to come before the check.
    call();
    await settle();
    expectOneRequest(server, method, path, body);
  });
});
