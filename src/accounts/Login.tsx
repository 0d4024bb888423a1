/*
 * Takes a user name and password, checks them locally, signs in through UserService and loads the
 * initial data before the screen closes. Field texts and frames are held here, so one check can
 * mark either field and typing in one can clear the other's mark. While the screen is showing, a
 * login-page flag on Fetch is set and the drawer is locked; both are undone on leaving. Two links
 * push the phone validation screen, which leads on to registration or password recovery.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Loading, useOverlayRequest, getInitData, Toast, Colors, FontSizes } from '../kernel';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { useKeyboardShown } from '../platform/useKeyboardShown';
import type { ScreenProps } from '../platform/navigation/types';
import { failureText, type Failure, Fetch, Session, UserService } from '../services';
import { AgreementFooter } from './AgreementFooter';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { accountLayout, accountScreenOptions } from './accountLayout';
import type { FrameState } from './FieldFrame';
import { checkLogin } from './checkLogin';

/** Sign-in by phone, user name or e-mail and password. */
export function Login({ navigator }: ScreenProps) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [pwdSecureTextEntry, setPwdSecureTextEntry] = useState(true);
  const [showKeyboard] = useKeyboardShown();
  const [userFrame, setUserFrame] = useState<FrameState>('plain');
  const [passwordFrame, setPasswordFrame] = useState<FrameState>('plain');
  // A second tap of "登录" can sign in twice; only the first to finish closes the screen, as a
  // second close would take the screen below with it.
  const signedIn = useRef(false);
  const request = useOverlayRequest();

  // Runs on mount, and again only if `navigator` changes. Session.reset() therefore comes before
  // any sign-in from this screen, and typing or other re-renders don't repeat it.
  useEffect(() => {
    navigator.setTitle('登录');
    Session.reset();
    navigator.setOnNavigatorEvent((event) => {
      // Tied to appearing, not to mounting: each willAppear sets the flag and locks the drawer,
      // and each willDisappear undoes both. Keep the two branches symmetrical.
      if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
        Fetch.setInLoginPage(true);
        navigator.setDrawerEnabled(false);
      } else if (event.type === 'ScreenChangedEvent' && event.id === 'willDisappear') {
        Fetch.setInLoginPage(false);
        navigator.setDrawerEnabled(true);
      } else if (event.type === 'NavBarButtonPress' && event.id === 'back') {
        navigator.dismissModal();
      }
    });
    return () => {
      // However the screen goes, the client must ask for sign-ins again afterwards.
      Fetch.setInLoginPage(false);
      navigator.setDrawerEnabled(true);
    };
  }, [navigator]);

  // Checks first, then sends. User name "amy" with password "1" gets a message and a `warning`
  // password frame, and nothing is sent. With "12" the message is null, both frames turn plain and
  // the request starts.
  const doLogin = () => {
    const check = checkLogin(userName, password);
    // An absent frame means no change, hence the guards: with only the password at fault, the user
    // field keeps its present frame.
    if (check.userFrame) setUserFrame(check.userFrame);
    if (check.passwordFrame) setPasswordFrame(check.passwordFrame);
    if (check.message) {
      Toast.show(check.message);
      return;
    }
    // A second tap while the sign-in is on its way starts nothing.
    request('处理中...', (settle) => {
      // One failure handler serves both steps, so a failed sign-in and a failed initial load show
      // their text the same way and leave the screen open.
      const failed = settle((failure: Failure) => Toast.show(failureText(failure)));
      // The steps are chained: getInitData starts only once the sign-in has succeeded, and the
      // screen closes only once the data has loaded.
      UserService.doLogin(
        { username: userName, password },
        () =>
          getInitData(
            settle(() => {
              // A ref rather than state, because it changes at once: a second callback sees the
              // new value without waiting for a render.
              if (signedIn.current) return;
              signedIn.current = true;
              Fetch.signedIn();
              navigator.setDrawerEnabled(true);
              Session.signedIn();
              navigator.dismissModal();
            }),
            failed,
          ),
        failed,
      );
    });
  };

  // Both roads share the phone screen and differ in `scene` (0 to register, 1 to recover) and in
  // the screen pushed after the code is verified.
  const openValidatePhone = (forRegister: boolean) =>
    navigator.push(
      forRegister
        ? {
            screen: 'user.ValidatePhone',
            title: '注册',
            passProps: { screen: 'user.Register', scene: 0, showLicense: true },
          }
        : {
            screen: 'user.ValidatePhone',
            title: '忘记密码',
            passProps: { screen: 'user.ForgetPassword', scene: 1 },
          },
    );

  return (
    <KeyboardAvoider style={accountLayout.screen}>
      <View style={accountLayout.form}>
        <AccountField
          testID="login-user"
          hint="username"
          frame={userFrame}
          value={userName}
          placeholder="手机号/用户名/邮箱"
          onFocus={() => setUserFrame('highlight')}
          onBlur={() => setUserFrame('plain')}
          onChangeText={(text) => {
            setUserName(text);
            // After an empty submit both frames are `warning`; typing here puts the password frame
            // back to plain and lights this one.
            setPasswordFrame('plain');
            setUserFrame('highlight');
          }}
          onClear={() => setUserName('')}
        />
        <AccountField
          testID="login-password"
          hint="password"
          style={accountLayout.gap}
          frame={passwordFrame}
          value={password}
          placeholder="密码"
          secret={{
            hidden: pwdSecureTextEntry,
            onToggle: () => setPwdSecureTextEntry((hidden) => !hidden),
          }}
          onFocus={() => setPasswordFrame('highlight')}
          onBlur={() => setPasswordFrame('plain')}
          onChangeText={(text) => {
            setPassword(text);
            setUserFrame('plain');
            setPasswordFrame('highlight');
          }}
          onClear={() => setPassword('')}
          onSubmitEditing={doLogin}
        />
        <TouchableOpacity
          style={styles.forgot}
          onPress={() => openValidatePhone(false)}
          accessibilityRole="link"
        >
          <Text style={styles.link}>忘记密码？</Text>
        </TouchableOpacity>
        <AccountButton title="登录" style={styles.button} onPress={doLogin} testID="login-button" />
        <TouchableOpacity
          style={styles.register}
          onPress={() => openValidatePhone(true)}
          accessibilityRole="link"
        >
          <Text style={styles.link}>没有账号? 立即注册</Text>
        </TouchableOpacity>
      </View>
      <AgreementFooter showLine={!showKeyboard} />
      <Loading />
    </KeyboardAvoider>
  );
}

Login.navigatorOptions = accountScreenOptions('登录');

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingVertical: 10 },
  link: { color: Colors.textSecondary, fontSize: FontSizes.note },
  button: { marginTop: 8 },
  register: { alignSelf: 'center', paddingVertical: 16 },
});
