/*
 * Draws the drawer: a header for the user and a fixed list of entries. Storage is its source: at
 * the start and after sign-in or profile changes, the component reads the user and the area texts
 * together into one state object and renders from that. A press closes the drawer first and then
 * opens a modal, or asks for sign-in when the header is pressed with nobody signed in.
 * `changeArea` stands apart from the component and gets the setter for the active area from its
 * caller.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { LevelBadge } from '../lists';
import { debug } from '../platform/log';
import { useInsets } from '../platform/safeArea';
import type { Navigator, ScreenProps, ScreenWithoutParams } from '../platform/navigation/types';
import {
  isSignedIn,
  Session,
  ACTIVE_AREA,
  MAIN_AREA_ID,
  OTHER_AREA_ID,
  Storage,
  AREA_CHANGED,
  raise,
  NO_USER,
} from '../services';
import type { User } from '../services';
import {
  avatarSource,
  Images,
  ImageWithBorder,
  loadOperatorSlogans,
  randomSlogan,
  useBound,
  useSignInChanges,
} from '../kernel';
import { Colors, FontSizes } from '../theme';
import { UnreadBadge } from './UnreadMarks';

/**
 * Drawn in this order. `screen` is also the React key, so it must be unique in the list, and it
 * has to open without parameters, because `openEntry` passes none.
 */
export const MENU_ENTRIES: readonly {
  label: string;
  screen: ScreenWithoutParams;
  icon: ImageSourcePropType;
}[] = [
  { label: '关注人动态', screen: 'user.FollowsActivity', icon: Images.menuActivity },
  { label: '消息通知', screen: 'user.SystemMessage', icon: Images.menuMessage },
  { label: '我的收藏', screen: 'user.MyCollections', icon: Images.menuCollection },
  { label: '我的任务', screen: 'user.MyTasks', icon: Images.menuTask },
  { label: '我的投稿', screen: 'user.MyTopics', icon: Images.menuContribution },
  { label: '系统设置', screen: 'user.SystemSetting', icon: Images.menuSetting },
];

const BADGE_COLOURS = [Colors.rankStart, Colors.rankEnd] as const;

/**
 * Makes another area the active one: stores its text unchanged and, once written, closes the
 * drawer and announces the change. No control of the menu offers it.
 */
export function changeArea(
  navigator: Navigator,
  area: string,
  setActiveArea: (area: string) => void,
): Promise<void> {
  // The drawer, the setter and the event wait for the write, so a listener that reads ACTIVE_AREA
  // on the event finds the new text. If the write fails, none of them happens; the error is logged
  // and the returned promise resolves all the same.
  return Storage.setItemPromise(ACTIVE_AREA, area)
    .then(() => {
      navigator.toggleDrawer();
      setActiveArea(area);
      // Listeners get the text as stored: for '"7"' the event carries '"7"' with its quotes, not
      // the number 7.
      raise(AREA_CHANGED, { activeArea: area });
    })
    .catch((error: unknown) => debug('[LeftMenu] changeArea() failed', String(error)));
}

interface MenuState {
  /**
   * NO_USER until a read delivers a record, so the render can use its fields without a check for
   * undefined.
   */
  currentUser: User;
  /** Raw stored texts of the area keys; the empty text for an absent key. */
  mainArea: string | number;
  otherArea: string | number;
  activeArea: string | number;
}

/** The left drawer: the user's header and the entries of the personal centre. */
export function LeftMenu({ navigator }: ScreenProps) {
  const insets = useInsets();
  // Placeholders until the first load. The areas are numbers here and texts once they come from
  // storage, hence their `string | number`.
  const [state, setState] = useState<MenuState>({
    currentUser: NO_USER,
    mainArea: 0,
    otherArea: 1,
    activeArea: 0,
  });

  const bind = useBound();
  // Reads the user and the three area keys side by side and stores them in one update, so no
  // render mixes a new user with old areas. If either read rejects, the state stays as it was.
  const loadStorageInfo = () => {
    debug('[LeftMenu] loadStorageInfo()');
    Promise.all([
      Session.readUser(),
      Storage.getItemsPromise([MAIN_AREA_ID, OTHER_AREA_ID, ACTIVE_AREA]),
    ])
      .then(
        bind(([user, texts]: [User | undefined, Record<string, string | null>]) => {
          // Without a record nothing is replaced: the menu keeps the user shown before, and the
          // area texts just read are dropped too.
          if (!user) return;
          // A player without a signature of their own is shown the operators' slogans.
          if (isSignedIn(user) && !user.signature) loadOperatorSlogans();
          setState((s) => ({
            ...s,
            currentUser: user,
            mainArea: texts[MAIN_AREA_ID] ?? '',
            otherArea: texts[OTHER_AREA_ID] ?? '',
            activeArea: texts[ACTIVE_AREA] ?? '',
          }));
        }),
      )
      .catch((error: unknown) => debug('[LeftMenu] loadStorageInfo() failed', String(error)));
  };
  useSignInChanges('LeftMenu', loadStorageInfo, { atStart: true, withProfile: true });

  debug('[LeftMenu] render()');
  const user = state.currentUser;
  // Derived at each render, so it cannot disagree with the user shown. It decides whether name and
  // level appear, where the header leads and whether the message entry carries its unread badge.
  const signedIn = isSignedIn(user);

  const openHome = () => {
    navigator.toggleDrawer('closed');
    if (signedIn) {
      // `isMyHome` needs no comparison of ids here, since the record in the header is the
      // signed-in user's own.
      navigator.showModal({
        screen: 'user.MyHomePage',
        passProps: { isMyHome: true, uid: user.uid },
      });
    } else {
      Session.askForSignIn();
    }
  };

  const openEntry = (screen: ScreenWithoutParams) => {
    navigator.toggleDrawer('closed');
    navigator.showModal({ screen });
  };

  // The inset is added to a fixed 24, so with a top inset of 44 the header starts at 68. An empty
  // nickname falls back to the username, an empty signature to a slogan asked for during the
  // render.
  return (
    <View style={[styles.panel, { paddingTop: 24 + insets.top, paddingBottom: insets.bottom }]}>
      <Pressable
        testID="menu.header"
        accessibilityRole="button"
        style={styles.header}
        onPress={openHome}
      >
        <ImageWithBorder source={avatarSource(user.picture)} width={48} borderWidth={2} />
        <View style={styles.who}>
          {signedIn ? (
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {user.nickname || user.username}
              </Text>
              <LevelBadge rank={user.rank} colors={BADGE_COLOURS} style={styles.badge} />
            </View>
          ) : null}
          <Text style={styles.signature} numberOfLines={2}>
            {user.signature || randomSlogan()}
          </Text>
        </View>
        <Image source={Images.arrow} style={styles.arrow} />
      </Pressable>
      {MENU_ENTRIES.map((entry) => (
        <Pressable
          key={entry.screen}
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => openEntry(entry.screen)}
        >
          <Image source={entry.icon} style={styles.icon} />
          <Text style={styles.label}>{entry.label}</Text>
          {entry.screen === 'user.SystemMessage' && signedIn ? <UnreadBadge /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one give way and be cut to its single line, so the level
 * badge keeps its place in the row.
 */
const styles = StyleSheet.create({
  panel: { width: 300, flex: 1, backgroundColor: Colors.bar },
  header: {
    height: 96,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  who: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { color: Colors.menuName, fontSize: FontSizes.title, flexShrink: 1 },
  badge: { marginLeft: 6 },
  signature: { color: Colors.textSecondary, fontSize: FontSizes.small },
  arrow: { width: 16, height: 16 },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  icon: { width: 24, height: 24 },
  label: { color: Colors.textBody, fontSize: FontSizes.label, marginLeft: 16 },
});
