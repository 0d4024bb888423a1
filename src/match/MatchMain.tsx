/*
 * Draws the match screen from one `MatchStore` and connects that store to toasts, the loading
 * overlay and navigation. Presses go to the store's methods, and the observer redraws the screen
 * when store values it has read change. Sign-in events take a second path: the player is read
 * again and set on the store, which then takes up a session the server still holds. The only thing
 * the screen remembers itself is which player that was last done for.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import {
  Colors,
  EasyLoading,
  FontSizes,
  Misc,
  pickScreenshot,
  Toast,
  usePlayerChange,
  useSignInChanges,
} from '../kernel';
import { LinearGradient } from '../platform/LinearGradient';
import { debug } from '../platform/log';
import type { ScreenComponent, ScreenProps } from '../platform/navigation';
import { isSignedIn, Session, type User } from '../services';
import { MatchBottomBar } from './MatchBottomBar';
import { MatchCountdown } from './MatchCountdown';
import { MatchImages } from './matchImages';
import { MatchResultSheet } from './MatchResultSheet';
import { MATCH_TYPE_1, MATCH_TYPE_20, type MatchType } from './MatchService';
import { MatchStore } from './MatchStore';
import { PlayerLine } from './PlayerLine';
import { RoomOptionsDialog } from './RoomOptionsDialog';
import { matchPollMs } from './pollInterval';

/**
 * The buttons are drawn in this order, and the first entry also serves as the description when
 * `store.mode` matches none. The lines are used as React keys, so no two lines of one mode may be
 * equal.
 */
const MODES: { type: MatchType; label: string; lines: string[] }[] = [
  {
    type: MATCH_TYPE_1,
    label: '1胜',
    lines: ['用于每日任务中的私人对战一胜任务', '进入房间后，请相互投降，以便对方也完成1胜任务'],
  },
  {
    type: MATCH_TYPE_20,
    label: '20胜',
    lines: [
      '用于成就任务中的私人对战20个人',
      '输赢不重要，禁止投降。',
      '建议使用自残卡组和快攻卡组',
    ],
  },
];

/** The match assistant tab: find an opponent, hand over the room number, record the result. */
const MatchMainScreen = observer(function MatchMain({ navigator }: ScreenProps) {
  // Built in the state initializer, so redraws keep the same store and with it a running match.
  // The poll interval and the `navigator` used by the host are therefore those of the first
  // render.
  const [store] = useState(
    () =>
      new MatchStore({
        pollMs: matchPollMs(),
        host: {
          toast: (text) => Toast.show(text),
          toastAbove: (text) => Toast.showShortTop(text),
          showOverlay: (text) => EasyLoading.show(text),
          hideOverlay: () => EasyLoading.dismiss(),
          openUserSetting: () =>
            navigator.showModal({
              screen: 'user.UserSetting',
              passProps: { closeModalAfterSave: true },
            }),
        },
      }),
  );

  // Depends on the store alone, which stays the same across redraws; a dependency that changed
  // with each draw would dispose the store in the middle of a match.
  useEffect(() => {
    store.attach();
    return () => store.dispose();
  }, [store]);
  // A sign-out, or another player's sign-in, ends the match on this screen: nothing of it is
  // sent in the new player's name.
  usePlayerChange('MatchMain', () => store.signedOut());

  // The player, at the start and after every sign-in, profile change (a bound game account)
  // and sign-out; for each player signed in, once, the session the server still holds.
  const resumedFor = useRef<User['uid'] | null>(null);
  useSignInChanges(
    'MatchMain',
    () => {
      // The event says only that something changed, so the player is read anew each time. The read
      // is asynchronous, and what follows runs after the handler has returned.
      void Session.readUser().then((user) => {
        // A failed read leaves the store's player and `resumedFor` as they were; the next event
        // reads again.
        if (!user) return debug('[MatchMain] loadUser() failed');
        // Set on every read, even for the same uid, because a newly bound game account arrives
        // this way. It comes before `resume`, so the store already has the player whose session it
        // takes up.
        store.setUser(user);
        // Forgetting the uid on sign-out lets the same player resume again: uid 1, signed out,
        // then uid 1 asks twice. A profile change keeps uid 1 throughout and asks once.
        if (!isSignedIn(user)) resumedFor.current = null;
        else if (resumedFor.current !== user.uid) {
          // Marked before the call, so another event arriving while the request is under way does
          // not start a second one.
          resumedFor.current = user.uid;
          store.resume();
        }
      });
    },
    { atStart: true, withProfile: true },
  );

  const mode = MODES.find((m) => m.type === store.mode) ?? MODES[0];
  const onReport = () => {
    // Read at the press and not while drawing, so it is the target of that moment. Without one the
    // press does nothing, as the bar leaves its button enabled before a match.
    const target = store.complaintTarget;
    if (!target) return;
    Misc.goGameComplain(navigator, target.sessionId, target.userName, target.textColor, true);
  };

  // Store methods such as `pressMain` and `result.open` are passed bare, so they must work without
  // being called on their object. The main button still calls `pressMain` while it looks disabled:
  // only its look and its `aria-disabled` change, and the store decides what the press does. The
  // opponent is passed only while matched; during the search the countdown takes the avatar's
  // place. `pickScreenshot` gets the sheet's visibility as a function, so it can ask for the
  // current value after the picker was opened.
  return (
    <LinearGradient
      colors={[Colors.matchTop, Colors.matchBottom]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.modeRow}>
          {MODES.map((m) => (
            <TouchableOpacity
              key={m.type}
              onPress={() => store.selectMode(m.type)}
              accessibilityRole="radio"
              aria-checked={store.mode === m.type}
              testID={`match-mode-${m.type}`}
            >
              <ImageBackground
                source={store.mode === m.type ? MatchImages.modeSelect : MatchImages.modeUnselect}
                style={styles.modeButton}
              >
                <Text style={[styles.modeText, store.mode === m.type ? styles.modeOn : null]}>
                  {m.label}
                </Text>
              </ImageBackground>
            </TouchableOpacity>
          ))}
          <TouchableOpacity
            style={styles.recordButton}
            onPress={store.result.open}
            accessibilityRole="button"
          >
            <Text style={styles.recordText}>提交战绩</Text>
          </TouchableOpacity>
        </View>

        <PlayerLine side="left" user={store.leftUser} holder={store.isMatched && store.isOwner} />
        <View style={styles.vs} pointerEvents="none">
          <Image
            source={store.isMatched ? MatchImages.starLit : MatchImages.star}
            style={styles.star}
          />
          <Text style={styles.vsText}>VS</Text>
          {store.showMatch ? <Text style={styles.matchedText}>匹配成功</Text> : null}
        </View>
        <PlayerLine
          side="right"
          user={store.isMatched ? store.rightUser : null}
          holder={store.isMatched && !store.isOwner}
          avatarSlot={
            store.isMatching ? <MatchCountdown seconds={store.searchSeconds} /> : undefined
          }
        />

        <View style={styles.description}>
          <Text style={styles.modeTitle}>{mode.label}</Text>
          {mode.lines.map((line) => (
            <Text key={line} style={styles.modeLine}>
              {line}
            </Text>
          ))}
          <TouchableOpacity
            onPress={store.pressMain}
            activeOpacity={store.startBtnEnable ? 0.7 : 1}
            accessibilityRole="button"
            aria-disabled={!store.startBtnEnable}
            style={styles.mainButtonBox}
            testID="match-main"
          >
            <ImageBackground
              source={MatchImages.button}
              style={[styles.mainButton, store.startBtnEnable ? null : styles.disabled]}
              imageStyle={styles.mainButtonImage}
            >
              <Text style={styles.mainText}>{store.startBtnText}</Text>
            </ImageBackground>
          </TouchableOpacity>
        </View>
      </ScrollView>

      <MatchBottomBar
        roomNumber={store.showsRoomNumber ? store.roomNumber : null}
        onReport={onReport}
        onRoom={store.openRoomOptions}
      />

      <RoomOptionsDialog
        visible={store.roomDialog.visible}
        opening={store.roomDialog.openings}
        roomNumber={store.roomNumber}
        buttonText={store.roomDialog.buttonText}
        onChange={store.setRoomNumber}
        onSend={store.sendOrModifyRoom}
        onClose={store.roomDialog.close}
      />
      <MatchResultSheet
        visible={store.result.visible}
        remark={store.result.remark}
        images={store.result.images}
        onChangeRemark={store.result.setRemark}
        onAddImage={() => pickScreenshot(store.result.addImage, () => store.result.visible)}
        onRemoveImage={store.result.removeImage}
        onSubmit={store.submitResult}
        onClose={store.result.close}
      />
    </LinearGradient>
  );
});

/**
 * The options sit on the observed component itself, since `Object.assign` returns its first
 * argument. Wrapping the component again would need them copied over, or the navigation bar's
 * setting would be lost.
 */
export const MatchMain: ScreenComponent = Object.assign(MatchMainScreen, {
  navigatorOptions: { navBarHidden: true },
});

/**
 * The `vs` margins of -14 make its 72 points take up only 44 in the column, so the star overlaps
 * the player lines above and below. Its `zIndex` keeps it on top of them, and
 * `pointerEvents="none"` lets touches through to what it covers. `mainButton` grows from a minimum
 * height instead of a fixed one, so text that wraps is not cut.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 16 },
  // A narrow window (a zoomed page, large system text) wraps the row instead of cutting it.
  modeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 16,
    rowGap: 12,
  },
  modeButton: {
    width: 56,
    height: 56,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeText: { color: Colors.textSecondary, fontSize: FontSizes.label, fontWeight: 'bold' },
  modeOn: { color: Colors.text },
  recordButton: {
    marginLeft: 'auto',
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.accent,
    justifyContent: 'center',
  },
  recordText: { color: Colors.accent, fontSize: FontSizes.body },
  vs: {
    height: 72,
    marginVertical: -14,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  star: { position: 'absolute', width: 72, height: 72 },
  vsText: {
    color: Colors.text,
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
  matchedText: {
    position: 'absolute',
    bottom: -4,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.overPicture,
    color: Colors.accent,
    fontSize: FontSizes.body,
    fontWeight: 'bold',
  },
  description: {
    marginHorizontal: 16,
    marginTop: 24,
    padding: 16,
    borderRadius: 8,
    backgroundColor: Colors.surface,
    alignItems: 'center',
  },
  modeTitle: {
    color: Colors.text,
    fontSize: FontSizes.heading,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  modeLine: { color: Colors.textSecondary, fontSize: FontSizes.note, lineHeight: 20 },
  // No wider than the panel in a narrow window; a longer text takes a second line.
  mainButtonBox: { marginTop: 20, maxWidth: '100%' },
  mainButton: {
    width: 220,
    maxWidth: '100%',
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonImage: { borderRadius: 24 },
  disabled: { opacity: 0.45 },
  mainText: {
    color: Colors.text,
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
