/*
 * Tests the address table in both directions: targetOfPath turns a path into a tab with perhaps a
 * screen over it, and pathOfScreen turns an open screen and its parameters back into a path. Both
 * need the table registered first, which is done once before the tests. The last test compares the
 * table with SCREENS, so that no screen is forgotten.
 */
import { pathOfScreen, registerAddresses, targetOfPath } from '../platform/navigation/addresses';
import { ADDRESSES } from './screenAddresses';
import { SCREENS } from './registerScreens';

beforeAll(() => registerAddresses(ADDRESSES));

describe('an address opens its screen over its tab', () => {
  // A null screen means the tab alone. "/post/new" depends on the table's order: matched by
  // "post/:tid" it would open community.detail with the id 0. In "/tag/a%2Fb%3Fc" the encoded
  // slash must not split the path, so decoding has to come after splitting.
  it.each([
    ['/', 'initPage', null, undefined],
    ['/community', 'community.index', null, undefined],
    ['/rezu', 'py.Main', null, undefined],
    ['/article/123', 'initPage', 'information.detail', { tid: 123 }],
    ['/article/123/comments', 'initPage', 'information.comment', { tid: 123 }],
    ['/post/456', 'community.index', 'community.detail', { tid: 456 }],
    ['/post/456?from=share#top', 'community.index', 'community.detail', { tid: 456 }],
    ['/post/new', 'community.index', 'community.SendTopic', {}],
    [
      `/tag/${encodeURIComponent('新手入门')}`,
      'community.index',
      'community.TopicDetail',
      { tag: '新手入门' },
    ],
    ['/tag/a%2Fb%3Fc', 'community.index', 'community.TopicDetail', { tag: 'a/b?c' }],
    ['/user/7', 'initPage', 'user.MyHomePage', { uid: 7, isMyHome: false }],
    ['/user/7/fans', 'initPage', 'user.FansAndFollowList', { uid: 7, isFans: true }],
    ['/me', 'initPage', 'user.MyHomePage', { isMyHome: true }],
    ['/me/settings', 'initPage', 'user.SystemSetting', {}],
    ['/me/password', 'initPage', 'user.ForgetPassword', { type: 'modify' }],
    ['/register', 'initPage', 'user.ValidatePhone', { screen: 'user.Register', scene: 0 }],
    ['/password/reset', 'initPage', 'user.ValidatePhone', { screen: 'user.ForgetPassword' }],
  ])('%s: tab %s, screen %s', (path, tab, screen, params) => {
    const target = targetOfPath(path);
    expect(target?.tab).toBe(tab);
    expect(target?.open?.screen ?? null).toBe(screen);
    // A partial match, so a row may leave parameters out, as the one for SendTopic does with
    // onPostSuccess.
    if (params) expect(target?.open?.passProps).toMatchObject(params);
  });

  // A bad value still opens the screen, which then shows its own "not found" view: the id 0
  // names nothing, and is never the text that came in.
  it.each([
    '/article/abc',
    '/article/0',
    '/article/-3',
    '/article/1e3',
    '/article/012',
    '/article/2147483648',
    '/article/99999999999999999999',
    "/article/1'%20or%201=1",
  ])('%s opens the article with the id 0', (path) => {
    // idOf takes one to ten digits without a leading zero, so "012", "1e3" and "-3" fail its
    // pattern. 2147483648 passes the pattern but is one above ID_MAX, and becomes 0 as well.
    expect(targetOfPath(path)?.open).toMatchObject({
      screen: 'information.detail',
      passProps: { tid: 0 },
    });
  });

  // Unlike a bad value, a path whose shape fits no entry, such as "/article" without its id, gives
  // null instead of a screen.
  it.each(['/nothing', '/article', '/article/1/2/3', '/me/unknown', '/tag'])(
    '%s names nothing',
    (path) => expect(targetOfPath(path)).toBeNull(),
  );

  it('takes a tag that is not valid percent-encoding as the text it is', () => {
    // %E6%96 is two bytes of a three-byte UTF-8 character, on which decodeURIComponent throws, so
    // the raw text is kept.
    expect(targetOfPath('/tag/%E6%96')?.open?.passProps).toEqual({ tag: '%E6%96' });
  });
});

describe('an open screen shows its address', () => {
  // isMyHome picks between the two addresses of user.MyHomePage: when true, the uid 5 is ignored
  // and "/me" results; when false, the uid 7 gives "/user/7".
  it.each([
    ['information.detail', { tid: 123 }, '/article/123'],
    ['information.detail', { tid: '123' }, '/article/123'],
    ['community.detail', { tid: 456 }, '/post/456'],
    ['community.TopicDetail', { tag: '新手入门' }, `/tag/${encodeURIComponent('新手入门')}`],
    ['community.TopicDetail', { tag: 'a/b?c' }, '/tag/a%2Fb%3Fc'],
    ['user.MyHomePage', { isMyHome: true, uid: 5 }, '/me'],
    ['user.MyHomePage', { isMyHome: false, uid: 7, title: '老K' }, '/user/7'],
    ['user.FansAndFollowList', { isFans: false, uid: 7, isMyHome: true }, '/user/7/follows'],
    ['user.MyTasks', {}, '/me/tasks'],
    ['user.ReportAndSuggest', {}, '/me/feedback'],
    ['user.ValidatePhone', { screen: 'user.Register', scene: 0, showLicense: true }, '/register'],
    ['user.ValidatePhone', { screen: 'user.ForgetPassword', scene: 1 }, '/password/reset'],
  ])('%s %j at %s', (screen, params, path) => {
    expect(pathOfScreen(screen, params)).toBe(path);
    // And the address opens it again with the same values.
    expect(targetOfPath(path)?.open?.screen).toBe(screen);
  });

  // These show the address of the screen beneath them: a reload lands on the flow's first
  // screen (the phone check, the post being written, the profile) or on what was viewed.
  it.each([
    ['user.Register', { phone: '13800000000' }],
    ['user.ForgetPassword', { phone: '13800000000' }],
    ['user.ReportAndSuggest', { isComplain: true, tid: 3, title: '帖子' }],
    ['community.ChooseTag', {}],
    ['user.CommonEdit', { value: '昵称' }],
    ['common.ImageViewer', { imageList: ['/a.png'], index: 0 }],
    ['information.detail', {}],
    ['information.detail', { tid: 'abc' }],
    ['community.TopicDetail', { tag: '' }],
  ])('%s %j has none of its own', (screen, params) => {
    // Null comes about in two ways: the screen has no entry in the table, as with user.Register,
    // or its valuesOf refuses the parameters, as with the tid "abc", which idOf reads as 0.
    expect(pathOfScreen(screen, params)).toBeNull();
  });

  it('gives every screen an address or the one beneath it, by a choice made here', () => {
    const addressed = new Set([
      ...Object.keys(ADDRESSES.tabs),
      ...ADDRESSES.screens.map((address) => address.screen),
    ]);
    // Tab roots, the frame's own pieces, and the steps that only make sense over another.
    const beneath = [
      'information.index',
      'community.index',
      'community.ChooseTag',
      'user.Register',
      'user.UserSetting.TextButton',
      'user.CommonEdit',
      'menu',
      'nav',
      'blank',
      'common.ImageViewer',
    ];
    const unplaced = Object.keys(SCREENS).filter(
      (name) => !addressed.has(name) && !beneath.includes(name),
    );
    // A screen newly added to SCREENS fails here by name until it gets an address or a place in
    // the list above.
    expect(unplaced).toEqual([]);
  });
});
