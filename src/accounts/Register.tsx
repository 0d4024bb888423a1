/*
 * Creates an account from a user name, a password typed twice and the phone number handed over by
 * the validation screen. The form is checked locally first; a failure marks one field and shows
 * its message, and nothing is sent. Success does not sign the player in but resets navigation to
 * the sign-in screen. The three frames sit in one record keyed by field name, so a failed check
 * can mark its field directly by that name.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useOverlayRequest, Loading, Toast } from '../kernel';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import type { ScreenProps } from '../platform/navigation/types';
import { errMsgOf, UserService } from '../services';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { accountLayout, accountScreenOptions } from './accountLayout';
import { checkRegister, type RegisterField } from './checkRegister';
import type { FrameState } from './FieldFrame';

/**
 * Arrives through `passProps` when ValidatePhone pushes this screen. It is neither shown nor
 * editable here and goes to the server as received.
 */
export interface RegisterParams {
  /** The number the phone validation has just verified. */
  phone?: string;
}

/**
 * Keyed by the same union that checkRegister reports, so a field added there fails to compile here
 * until PLAIN gives it a frame.
 */
type Frames = Record<RegisterField, FrameState>;

/**
 * Shared starting value. Updates spread it into a new object and never write to it, so each
 * opening of the screen starts plain.
 */
const PLAIN: Frames = { userName: 'plain', password: 'plain', confirmPwd: 'plain' };

/** A new account for a verified phone: user name and password; then the player signs in. */
export function Register({ navigator, phone }: ScreenProps<RegisterParams>) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');
  const [pwdSecureTextEntry, setPwdSecureTextEntry] = useState(true);
  const [confirmPwdSecureTextEntry, setConfirmPwdSecureTextEntry] = useState(true);
  // Replaced as a whole on each change; go through `frameOf` or `typed` so that the other fields'
  // frames are carried over.
  const [frames, setFrames] = useState<Frames>(PLAIN);
  const request = useOverlayRequest();

  useEffect(() => navigator.setTitle('注册'), [navigator]);

  // The updater form matters when two changes come close together: moving from user name to
  // password blurs one and focuses the other, and building on the latest record keeps both
  // results.
  const frameOf = (field: RegisterField, frame: FrameState) =>
    setFrames((f) => ({ ...f, [field]: frame }));
  // Typing into one field lights it and lets go of the field it names.
  const typed = (field: RegisterField, other: RegisterField) =>
    setFrames((f) => ({ ...f, [other]: 'plain', [field]: 'highlight' }));

  // Runs from the button and from submitting the confirmation field, so both take the same checks.
  const register = () => {
    const failed = checkRegister(userName, password, confirmPwd);
    if (failed) {
      // Marks only the reported field; the other frames stay as they are.
      frameOf(failed.field, 'warning');
      Toast.show(failed.message);
      return;
    }
    // The overlay holds a second tap off; were two sent, the server makes one account.
    request('正在提交...', (settle) =>
      UserService.register(
        { username: userName, password, 'password-confirm': confirmPwd, phone },
        settle(() => {
          // Runs only after the server has accepted the account. The new name and password are not
          // passed on, so the player types them again to sign in.
          Toast.show('注册成功');
          navigator.resetTo({ screen: 'user.Login' });
        }),
        settle((failure) => Toast.show(errMsgOf(failure) || '注册失败')),
      ),
    );
  };

  return (
    <KeyboardAvoider style={accountLayout.screen}>
      <View style={accountLayout.form}>
        <Image
          source={require('../kernel/images/logo.png')}
          style={styles.logo}
          testID="register-logo"
        />
        <AccountField
          testID="register-user"
          hint="username"
          frame={frames.userName}
          value={userName}
          placeholder="用户名"
          onFocus={() => frameOf('userName', 'highlight')}
          onBlur={() => frameOf('userName', 'plain')}
          onChangeText={(text) => {
            setUserName(text);
            // With the user name at `warning`, typing gives userName `highlight` and password
            // `plain`, while confirmPwd keeps its frame.
            typed('userName', 'password');
          }}
          onClear={() => setUserName('')}
        />
        <AccountField
          testID="register-password"
          hint="newPassword"
          style={accountLayout.gap}
          frame={frames.password}
          value={password}
          placeholder="密码（长度不少于6位）"
          secret={{
            hidden: pwdSecureTextEntry,
            onToggle: () => setPwdSecureTextEntry((hidden) => !hidden),
          }}
          onFocus={() => frameOf('password', 'highlight')}
          onBlur={() => frameOf('password', 'plain')}
          onChangeText={(text) => {
            setPassword(text);
            typed('password', 'userName');
          }}
          onClear={() => setPassword('')}
        />
        <AccountField
          testID="register-confirm"
          hint="newPassword"
          style={accountLayout.gap}
          frame={frames.confirmPwd}
          value={confirmPwd}
          placeholder="确认密码"
          secret={{
            hidden: confirmPwdSecureTextEntry,
            // Separate from the first password's flag, so showing one text leaves the other
            // hidden.
            onToggle: () => setConfirmPwdSecureTextEntry((hidden) => !hidden),
          }}
          onFocus={() => frameOf('confirmPwd', 'highlight')}
          onBlur={() => frameOf('confirmPwd', 'plain')}
          onChangeText={(text) => {
            setConfirmPwd(text);
            typed('confirmPwd', 'userName');
          }}
          onClear={() => setConfirmPwd('')}
          onSubmitEditing={register}
        />
        <AccountButton title="确认" onPress={register} testID="register-button" />
      </View>
      <Loading />
    </KeyboardAvoider>
  );
}

Register.navigatorOptions = accountScreenOptions('注册');

const styles = StyleSheet.create({
  logo: { width: 72, height: 72, alignSelf: 'center', marginBottom: 32, borderRadius: 12 },
});
