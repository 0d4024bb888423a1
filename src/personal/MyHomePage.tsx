/*
 * Loads a user's profile and feed counts and, once both are in, shows the profile header and tabs
 * over a HomePageList. Opening starts the requests after interactions under a shared overlay, and
 * their answers land in state that the header, tabs and list read. Following goes to the server
 * and takes its result from the answer. A pull asks for the profile again, while a profile change
 * event updates the own page without a request.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Colors,
  EasyLoading,
  Images,
  Loading,
  PROFILE_CHANGE,
  subscribe,
  Toast,
  useBound,
  useOverlayRequest,
  usePlayerScreen,
} from '../kernel';
import { HomePageList } from '../community';
import { afterInteractions } from '../platform/afterInteractions';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import { useSwitchHold } from '../platform/taps';
import {
  type Answer,
  type AnswerOf,
  failureText,
  UserService,
  type Id,
  type User,
  type UserProfileAnswer,
} from '../services';
import { type FeedCounts, feedTabs, NO_FEED_COUNTS, openFeedRow } from './feedTabs';
import { changedProfileFields, type HomeProfile, homeProfileOf } from './homeProfile';
import { ProfileHeader } from './ProfileHeader';
import { TabSwitcher } from './TabSwitcher';

const OVERLAY = 'user.MyHomePage';

type Props = ScreenProps<{ uid: Id | undefined; isMyHome: boolean; title?: string }>;

/** A user's home page: the profile header over the user's feed, split by kind. */
export function MyHomePage({ navigator, uid, isMyHome, title }: Props) {
  const bind = useBound();
  const request = useOverlayRequest(OVERLAY);
  const [profile, setProfile] = useState<HomeProfile | null>(null);
  // Null means not answered yet, which differs from an empty record: that one lets the page show.
  const [counts, setCounts] = useState<FeedCounts | null>(null);
  const [isFollow, setIsFollow] = useState(false);
  const followHold = useSwitchHold();
  const [currentTabId, setCurrentTabId] = useState(0);
  // Stands in for an unknown id in profile requests only; the counts wait for a real one.
  const whose: Id = uid ?? 'me';
  usePlayerScreen('MyHomePage', navigator, isMyHome);

  const takeProfile = (envelope: Answer<UserProfileAnswer>) => {
    setProfile(homeProfileOf(envelope.data.user));
    setIsFollow(envelope.data.isFollowing);
  };
  const tell = (failure: Parameters<typeof failureText>[0]) => Toast.show(failureText(failure));

  useEffect(() => {
    navigator.setTitle(title || '我的隼巢');
    navigator.setOnNavigatorEvent((event) => {
      if (event.type !== 'NavBarButtonPress') return;
      if (event.id === 'nav_setting') navigator.push({ screen: 'user.UserSetting' });
      else if (event.id === 'back') navigator.close();
    });
    // The record is always the signed-in user's, so only their own page takes it.
    const off = subscribe(PROFILE_CHANGE, (user: User) => {
      // The change is merged over the loaded profile, so other fields survive. Before the first
      // load there is nothing to merge into, and null stays.
      if (isMyHome) setProfile((p) => (p ? { ...p, ...changedProfileFields(user) } : p));
    });
    const cancel = afterInteractions(() => {
      EasyLoading.show('加载中...', -1, OVERLAY);
      // Wraps success and failure callbacks alike, so the overlay is dismissed before the result
      // is handled, whichever way a request ends.
      const settle = <A extends unknown[]>(callback: (...args: A) => void) =>
        bind((...args: A) => {
          EasyLoading.dismiss(OVERLAY);
          callback(...args);
        });
      // An answer without data becomes an empty record, because null would keep the page hidden.
      const loadCounts = (id: Id) =>
        UserService.getSunChaoListCount(
          id,
          settle((envelope) => setCounts(envelope.data ?? {})),
          settle(tell),
        );
      // Opened by its address ("/me"), the page learns its own id from the profile first.
      const afterProfile = (envelope: Answer<UserProfileAnswer>) => {
        takeProfile(envelope);
        if (uid == null && envelope.data.user.uid) loadCounts(envelope.data.user.uid);
      };
      // With a known uid the counts are requested right away, without waiting for the profile.
      UserService.getUserProfile(whose, settle(afterProfile), settle(tell));
      if (uid != null) loadCounts(uid);
    });
    // Drops the subscription and calls what afterInteractions returned, so neither outlives the
    // page.
    return () => {
      off();
      cancel();
    };
    // Loaded once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs without the overlay and leaves the counts alone; a failure shows a message and the old
  // profile stays.
  const reloadProfile = () => UserService.getUserProfile(whose, bind(takeProfile), bind(tell));

  const toggleFollow = () => {
    // The uid is checked first, so the hold is taken only when a request can follow. A tap that
    // fails to take it is ignored.
    if (uid == null || !followHold.take()) return;
    const wanted = !isFollow;
    const send = wanted ? UserService.followUser : UserService.unfollowUser;
    request('加载中...', (settle) =>
      send(
        uid,
        settle((envelope: Answer<AnswerOf<'followUser'>>) => {
          // The answer decides the button and the message, not the wanted value, so both match
          // what the server reports.
          const now = envelope.data.isFollowing;
          debug('[MyHomePage] follow()', now);
          setIsFollow(now);
          Toast.show(now ? '关注成功' : '取关成功');
        }),
        settle(tell),
      ),
    );
  };

  const openList = (isFans: boolean) => {
    // A page opened without a uid uses the one from its loaded profile.
    const listUid = uid ?? profile?.uid;
    if (!profile || listUid == null) return;
    const count = isFans ? profile.fans : profile.follow;
    // Own lists have plain titles. Another user's get the count, so 8 fans give "TA的粉丝 8".
    const listTitle = isMyHome
      ? isFans
        ? '我的粉丝'
        : '我的关注'
      : `${isFans ? 'TA的粉丝 ' : 'TA的关注 '}${count}`;
    navigator.push({
      screen: 'user.FansAndFollowList',
      title: listTitle,
      passProps: { isFans, isMyHome, uid: listUid },
    });
  };

  const tabs = feedTabs(counts ?? NO_FEED_COUNTS);
  // Until both the profile and the counts have come, the page is its ground and the overlay.
  return (
    <View style={styles.screen} testID="home-page">
      {profile && counts ? (
        <HomePageList
          uid={profile.uid ?? uid}
          typeId={currentTabId}
          onItemClick={(row) => openFeedRow(navigator, row)}
          onRefresh={reloadProfile}
          renderHeader={() => (
            <View>
              <ProfileHeader
                profile={profile}
                isMyHome={isMyHome}
                isFollow={isFollow}
                onPressFollow={toggleFollow}
                onPressFollows={() => openList(false)}
                onPressFans={() => openList(true)}
              />
              <View style={styles.gap} />
              <TabSwitcher
                tabs={tabs}
                currentId={currentTabId}
                onSelect={(_, i) => setCurrentTabId(tabs[i].id)}
              />
            </View>
          )}
        />
      ) : null}
      <Loading type={OVERLAY} />
    </View>
  );
}

// The button's id must match the one the navigator event handler compares, or a press would do
// nothing.
MyHomePage.navigatorOptions = {
  tabBarHidden: true,
  navigatorButtons: {
    rightButtons: [{ id: 'nav_setting', title: '设置', icon: Images.navSetting }],
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bar },
  gap: { height: 12, backgroundColor: Colors.bar },
});
