/*
 * Checks which screen each opener asks for and with which parameters, using a fake navigator that
 * records push and showModal. The home page cases also write the signed-in user's id to storage
 * first, since the result depends on comparing it with the record's uid. The remaining openers
 * share one table that runs each of them both pushed and as a modal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Navigator } from '../platform/navigation';
import { CURRENT_USER_ID } from '../services/Storage';
import { fakeNavigator } from '../testing';
import { Misc } from './Misc';

describe('Misc.goHomePage', () => {
  // A stored id left by an earlier case would decide whose page the next one opens.
  beforeEach(() => AsyncStorage.clear());

  // The stored id is JSON text, so 42 is a number and "42" in quotes is a string. It matches only
  // a uid of the same type: stored 42 with uid 42 is the user's own page, stored 42 with uid '42'
  // is not. Another user's title is the nickname, or the general title when that is missing or
  // empty.
  it.each([
    { stored: '42', user: { uid: 42, nickname: '阿隼' }, isMyHome: true, title: '我的隼巢' },
    { stored: '"42"', user: { uid: '42' }, isMyHome: true, title: '我的隼巢' },
    { stored: '42', user: { uid: '42', nickname: '阿隼' }, isMyHome: false, title: '阿隼' },
    { stored: '"42"', user: { uid: 42 }, isMyHome: false, title: 'TA的隼巢' },
    { stored: '42', user: { uid: 7, nickname: '' }, isMyHome: false, title: 'TA的隼巢' },
    { stored: '""', user: { uid: 7, nickname: '小明' }, isMyHome: false, title: '小明' },
    {
      stored: '""',
      // A record without a uid reads it as 0.
      user: { uid: 0, nickname: '' },
      isMyHome: false,
      title: 'TA的隼巢',
    },
    { stored: null, user: { uid: 7 }, isMyHome: false, title: 'TA的隼巢' },
    { stored: '{broken', user: { uid: 7 }, isMyHome: false, title: 'TA的隼巢' },
  ])(
    'stored id $stored, record uid $user.uid: $title',
    async ({ stored, user, isMyHome, title }) => {
      // A null row writes nothing, which stands for nobody signed in.
      if (stored !== null) await AsyncStorage.setItem(CURRENT_USER_ID, stored);
      const navigator = fakeNavigator();
      // The screen opens only after the stored id has been read, so the call must be awaited
      // before looking at the navigator.
      await Misc.goHomePage(navigator, user, false);
      expect(navigator.push).toHaveBeenCalledWith({
        screen: 'user.MyHomePage',
        title,
        passProps: { isMyHome, uid: user.uid, title },
      });
      expect(navigator.showModal).not.toHaveBeenCalled();
    },
  );

  it('opens as a modal screen when asked', async () => {
    const navigator = fakeNavigator();
    await Misc.goHomePage(navigator, { uid: 1 }, true);
    expect(navigator.showModal).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('Misc openers', () => {
  it.each([
    {
      name: 'goImageViewer',
      call: (n: Navigator, modal: boolean) => Misc.goImageViewer(n, ['a.png', 'b.png'], 1, modal),
      screen: 'common.ImageViewer',
      passProps: { imageList: ['a.png', 'b.png'], index: 1 },
    },
    {
      name: 'goComplain',
      call: (n: Navigator, modal: boolean) => Misc.goComplain(n, '一条评论', 10, 20, modal),
      screen: 'user.ReportAndSuggest',
      passProps: { title: '一条评论', tid: 10, pid: 20, isComplain: true },
    },
    {
      name: 'goGameComplain',
      call: (n: Navigator, modal: boolean) =>
        Misc.goGameComplain(n, 's-1', '对手', '#6078EA', modal),
      screen: 'user.ReportAndSuggest',
      passProps: {
        sessionId: 's-1',
        userName: '对手',
        textColor: '#6078EA',
        isComplain: true,
        isGame: true,
      },
    },
  ])('$name opens $screen pushed or as a modal', ({ call, screen, passProps }) => {
    // These openers call the navigator synchronously, so nothing is awaited. Each mode gets its
    // own navigator, which keeps the pushed call out of the modal check.
    const pushed = fakeNavigator();
    call(pushed, false);
    expect(pushed.push).toHaveBeenCalledWith({ screen, passProps });
    const modal = fakeNavigator();
    call(modal, true);
    expect(modal.showModal).toHaveBeenCalledWith({ screen, passProps });
    expect(modal.push).not.toHaveBeenCalled();
  });
});
