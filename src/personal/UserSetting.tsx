/*
 * Shows the signed-in player's profile as rows and sends changes to the server. Text edits collect
 * in the `pending` ref and go out together when the bar's save button is pressed, while a sex or
 * avatar choice is sent at once. Each call runs inside `request` with a progress text, and its
 * success and failure callbacks are wrapped by `settle`. Saved text values appear on screen before
 * the answer, sex and avatar only after it; in both cases `Session` stores the fields only once
 * the server has accepted them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Colors,
  Images,
  Loading,
  Toast,
  avatarSource,
  randomSlogan,
  useBound,
  useOverlayRequest,
  usePlayerScreen,
} from '../kernel';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { launchCamera, launchImageLibrary, type ImagePickerResult } from '../platform/ImagePicker';
import type { ScreenProps } from '../platform/navigation/types';
import { failureText, Session, UserService } from '../services';
import { CommPopSelect, type PopChoice } from './CommPopSelect';
import {
  changesOf,
  FIELD_INPUT,
  profileProblems,
  GENDERS,
  profileOf,
  SEX_NAMES,
  sexOf,
  shownAfterSave,
  type Pending,
  type ProfileView,
  type TextField,
} from './profileForm';
import { ProfileRow } from './ProfileRow';

const gameIcon = require('../kernel/images/game_icon.png');
const gameLogo = require('../kernel/images/game_logo.png');

const PICK_OPTIONS = { mediaType: 'photo', maxWidth: 512, maxHeight: 512, quality: 0.75 } as const;
const GREY_RING = [Colors.divider, Colors.divider] as const;
const NETWORK_FAILED = '网络请求失败';

export interface UserSettingParams {
  /** Closes the modal after a successful save of the text fields (the match screen's binding). */
  closeModalAfterSave?: boolean;
}

/**
 * Which question the shared pop-up asks, with null for closed. One value for both means that they
 * can't be open together.
 */
type Choice = 'sex' | 'avatar' | null;

/** The signed-in player's profile: avatar, texts, sex, password change and sign-out. */
export function UserSetting({ navigator, closeModalAfterSave }: ScreenProps<UserSettingParams>) {
  // Null until a load succeeds, and the rows are not drawn while it is; a failed load leaves it
  // null.
  const [profile, setProfile] = useState<ProfileView | null>(null);
  const [editing, setEditing] = useState<Partial<Record<TextField, boolean>>>({});
  const [choice, setChoice] = useState<Choice>(null);
  // Pending edits stay after a save: a later save sends them again with any new ones.
  const pending = useRef<Pending>({});
  // Remembers whether the bar holds the save button, so that opening a second row doesn't set the
  // buttons again. A ref is enough because nothing drawn here depends on it.
  const saveShown = useRef(false);
  const request = useOverlayRequest();
  const bind = useBound();
  // Edits of one player are never saved as another who signs in meanwhile.
  usePlayerScreen('UserSetting', navigator);

  useEffect(() => {
    request('加载中...', (settle) =>
      UserService.getUserData(
        settle((envelope) => {
          const { user } = envelope.data;
          // An answer without the user (no id) is a failed load.
          if (user.uid) setProfile(profileOf(user, () => randomSlogan()));
          else Toast.show(NETWORK_FAILED);
        }),
        settle((failure) => Toast.show(failureText(failure))),
      ),
    );
  }, [request]);

  // The bar keeps the callback it was given when the button appeared. Going through this ref lets
  // that old callback reach the newest `saveChanges`, and with it the current profile.
  const save = useRef<() => void>(() => undefined);
  const saveButton = useCallback(
    (shown: boolean) => {
      saveShown.current = shown;
      navigator.setButtons({
        rightButtons: shown
          ? [
              {
                id: 'save',
                component: 'user.UserSetting.TextButton',
                passProps: { text: '保存', callback: () => save.current() },
              },
            ]
          : [],
      });
    },
    [navigator],
  );

  const saveChanges = () => {
    if (!profile) return;
    const changes = changesOf(pending.current);
    // Checked before any state changes, so after a refusal the rows stay open with their edits and
    // the button remains. All problems go into one toast, joined by a semicolon.
    const problems = profileProblems(changes);
    if (problems.length > 0) {
      Toast.show(problems.join('；'));
      return;
    }
    // Shown without waiting for the server. After a failure the new values stay on screen, and
    // `pending` still holds them for another press. An emptied nickname is the exception: with 隼翼
    // saved and '' pending, the row shows 隼翼 again.
    setProfile({ ...profile, values: shownAfterSave(profile.values, pending.current) });
    setEditing({});
    request('正在保存...', (settle) =>
      UserService.updateProfile(
        profile.uid,
        changes,
        settle(() => {
          Toast.show('保存成功');
          saveButton(false);
          const { nickname, signature, gameId, email } = changes;
          // The modal closes only after the fields are stored, so the screen underneath doesn't
          // come back before the new values are saved. Fields without a change are passed as
          // undefined.
          void Session.storeSavedFields({ nickname, signature, gameId, email }).then(
            bind(() => {
              if (closeModalAfterSave) navigator.dismissModal();
            }),
          );
        }),
        settle((failure) => Toast.show(failureText(failure))),
      ),
    );
  };

  // Has no dependency list on purpose of freshness: it runs after every render, so the ref never
  // keeps a `saveChanges` that closed over an older profile.
  useEffect(() => {
    save.current = saveChanges;
  });

  const edit = (field: TextField) => {
    // Opening a text row is enough to bring up the button, even if nothing is typed.
    if (!saveShown.current) saveButton(true);
    // A suggested slogan becomes a pending edit as soon as its row opens, so saving it untouched
    // sends it. `??=` leaves earlier typing alone, including a text the player has cleared to ''.
    if (field === 'signature' && profile?.randSignature !== undefined) {
      pending.current.signature ??= profile.randSignature;
    }
    setEditing((e) => ({ ...e, [field]: true }));
  };

  const change = (field: TextField) => (text: string) => {
    pending.current[field] = text;
  };

  // `index` is a position in `SEX_NAMES`, so `GENDERS` must keep the same order; a mismatch would
  // save a different sex from the one tapped.
  const chooseSex = (index: number) => {
    setChoice(null);
    const gender = GENDERS[index];
    request('正在保存...', (settle) =>
      UserService.updateProfile(
        // Before the profile has come the server still knows the player by the token.
        profile ? profile.uid : '',
        { gender },
        settle(() => {
          Toast.show('保存成功');
          // The answer comes later, so the update builds on the profile of that moment and not on
          // the one captured at the tap. Without a loaded profile it stays null.
          setProfile((p) => (p ? { ...p, sex: sexOf(gender) } : p));
          void Session.storeSavedFields({ gender });
        }),
        settle((failure) => Toast.show(failureText(failure))),
      ),
    );
  };

  const uploadPicked = (result: ImagePickerResult) => {
    // A cancelled or failed pick, or one without a file address, ends here with no request and no
    // toast.
    if (result.didCancel || result.error || result.customButton || !result.uri) return;
    const uri = result.uri;
    request('正在保存...', (settle) =>
      UserService.uploadAvatar(
        profile ? profile.uid : '',
        uri,
        settle((envelope) => {
          // The server's address is the one every device and every reload can show.
          const picture = envelope.data.uri;
          if (picture === '') {
            Toast.show(NETWORK_FAILED);
            return;
          }
          Toast.show('保存成功');
          setProfile((p) => (p ? { ...p, picture } : p));
          void Session.storeSavedFields({ picture });
        }),
        settle((failure) => Toast.show(failureText(failure))),
      ),
    );
  };

  const chooseAvatar = (index: number) => {
    setChoice(null);
    // Position 0 must stay the camera entry in `choices`; the other entry opens the photo library.
    (index === 0 ? launchCamera : launchImageLibrary)(PICK_OPTIONS, bind(uploadPicked));
  };

  const signOut = () => {
    request('处理中...', (settle) =>
      UserService.logout(
        settle(() => {
          // Runs only after the server agreed, so a refused sign-out keeps the session. The
          // session is cleared before the screens close, and `signedOut` comes last, when
          // navigation is back at the root.
          Session.reset();
          navigator.dismissAllModals();
          navigator.popToRoot();
          Session.signedOut();
        }),
        settle((failure) => Toast.show(failureText(failure))),
      ),
    );
  };

  // While the pop-up is closed this falls through to the avatar entries, which is harmless because
  // `visible` is false then.
  const choices: PopChoice[] =
    choice === 'sex'
      ? SEX_NAMES.map((title, i) => ({
          title,
          selected: profile?.sex === i,
          leftIcon: i === 1 ? Images.male : i === 2 ? Images.female : undefined,
        }))
      : [{ title: '拍照' }, { title: '从相册选择' }];

  // `extra` is spread last, so it can override any prop set here, those from `FIELD_INPUT`
  // included.
  const textRow = (
    field: TextField,
    title: string,
    extra: Partial<Parameters<typeof ProfileRow>[0]> = {},
  ) => (
    <ProfileRow
      testID={`setting-${field}`}
      title={title}
      value={profile?.values[field]}
      editing={!!editing[field]}
      onPress={() => edit(field)}
      onChangeText={change(field)}
      onClear={() => {
        // Stores '' instead of removing the entry, so reopening a signature row doesn't bring the
        // suggested slogan back.
        pending.current[field] = '';
      }}
      {...FIELD_INPUT[field]}
      {...extra}
    />
  );

  // Picks the account row's picture: a small icon beside an existing account, none while a first
  // one is being typed, and otherwise the logo in a grey ring.
  const account = profile?.values.gameId;
  return (
    <KeyboardAvoider style={styles.screen}>
      {profile ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <ProfileRow
            testID="setting-avatar"
            title="我的头像"
            image={avatarSource(profile.picture)}
            ringColors={[Colors.rankStart, Colors.rankEnd]}
            onPress={() => setChoice('avatar')}
          />
          {textRow('nickname', '我的昵称')}
          <ProfileRow
            testID="setting-sex"
            title="我的性别"
            value={SEX_NAMES[profile.sex]}
            onPress={() => setChoice('sex')}
          />
          {textRow('signature', '个性签名')}
          <View style={styles.gap} />
          {textRow(
            'gameId',
            '账号管理',
            account
              ? { smallImage: gameIcon }
              : editing.gameId
                ? {}
                : { image: gameLogo, ringColors: GREY_RING, ringWidth: 4 },
          )}
          {textRow('email', '绑定邮箱')}
          <ProfileRow
            testID="setting-password"
            title="修改密码"
            onPress={() =>
              navigator.push({
                screen: 'user.ForgetPassword',
                title: '修改密码',
                passProps: { title: '修改密码', type: 'modify' },
              })
            }
          />
          <View style={styles.gap} />
          <ProfileRow
            testID="setting-logout"
            title="退出登录"
            centered
            titleColor={Colors.warning}
            onPress={signOut}
          />
        </ScrollView>
      ) : null}
      <CommPopSelect
        testID="setting-choices"
        visible={choice !== null}
        data={choices}
        onClose={() => setChoice(null)}
        onSelect={(_, index) => (choice === 'sex' ? chooseSex(index) : chooseAvatar(index))}
      />
      <Loading />
    </KeyboardAvoider>
  );
}

UserSetting.navigatorOptions = { title: '个人设置', tabBarHidden: true };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  gap: { height: 12 },
});
