import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { INIT_FINISH, raise } from '../app/AppEvents';
import { EasyLoading, Loading } from '../app/Loading';
import { getInitData } from '../app/getInitData';
import { Toast } from '../app/Toast';
import { subscribeKeyboard } from '../platform/keyboard';
import type { ScreenProps } from '../platform/navigation/types';
import { failureText, type Failure } from '../services/callbacks';
import { Fetch } from '../services/Fetch';
import { Storage } from '../services/Storage';
import { UserService } from '../services/UserService';
import { AgreementDialog } from './AgreementDialog';
import { AgreementLine } from './AgreementLine';
import { FieldFrame, type FrameState } from './FieldFrame';
import { checkLogin } from './checkLogin';
import { useAgreement } from './useAgreement';

/** Sign-in by phone, user name or e-mail and password. */
export function Login({ navigator }: ScreenProps) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [pwdSecureTextEntry, setPwdSecureTextEntry] = useState(true);
  const [showKeyboard, setShowKeyboard] = useState(false);
  const [userFrame, setUserFrame] = useState<FrameState>('plain');
  const [passwordFrame, setPasswordFrame] = useState<FrameState>('plain');
  const agreement = useAgreement();
  const alive = useRef(true);
  // A second tap of "登录" can sign in twice; only the first to finish closes the screen, as a
  // second close would take the screen below with it.
  const signedIn = useRef(false);
  // While a sign-in is on its way the button does nothing more.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    navigator.setTitle('登录');
    Storage.resetSignIn();
    navigator.setOnNavigatorEvent((event) => {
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
    const unsubscribe = subscribeKeyboard({
      onShow: () => setShowKeyboard(true),
      onHide: () => setShowKeyboard(false),
    });
    return () => {
      alive.current = false;
      unsubscribe();
      // However the screen goes, the client must ask for sign-ins again afterwards.
      Fetch.setInLoginPage(false);
      navigator.setDrawerEnabled(true);
    };
  }, [navigator]);

  const doLogin = () => {
    if (busy.current) return;
    const check = checkLogin(userName, password);
    if (check.userFrame) setUserFrame(check.userFrame);
    if (check.passwordFrame) setPasswordFrame(check.passwordFrame);
    if (check.message) {
      Toast.show(check.message);
      return;
    }
    busy.current = true;
    EasyLoading.show('处理中...');
    const done = () => {
      busy.current = false;
      EasyLoading.dismiss();
    };
    const failed = (failure: Failure) => {
      done();
      Toast.show(failureText(failure));
    };
    UserService.doLogin(
      { username: userName, password },
      () => {
        getInitData(() => {
          done();
          if (signedIn.current) return;
          signedIn.current = true;
          Fetch.signedIn();
          navigator.setDrawerEnabled(true);
          raise(INIT_FINISH, {});
          if (alive.current) navigator.dismissModal();
        }, failed);
      },
      failed,
    );
  };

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
    <View style={styles.screen}>
      <View style={styles.form}>
        <FieldFrame state={userFrame} testID="user-frame">
          <TextInput
            testID="login-user"
            style={styles.input}
            placeholder="手机号/用户名/邮箱"
            placeholderTextColor="#767A86"
            autoCapitalize="none"
            autoCorrect={false}
            value={userName}
            onFocus={() => setUserFrame('highlight')}
            onBlur={() => setUserFrame('plain')}
            onChangeText={(text) => {
              setUserName(text);
              setPasswordFrame('plain');
              setUserFrame('highlight');
            }}
          />
          {userName.length > 0 ? (
            <TouchableOpacity onPress={() => setUserName('')} testID="clear-user" hitSlop={8}>
              <Image source={require('../app/images/input_clear.png')} style={styles.icon} />
            </TouchableOpacity>
          ) : null}
        </FieldFrame>
        <FieldFrame state={passwordFrame} style={styles.gap} testID="password-frame">
          <TextInput
            testID="login-password"
            style={styles.input}
            placeholder="密码"
            placeholderTextColor="#767A86"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={pwdSecureTextEntry}
            value={password}
            onFocus={() => setPasswordFrame('highlight')}
            onBlur={() => setPasswordFrame('plain')}
            onChangeText={(text) => {
              setPassword(text);
              setUserFrame('plain');
              setPasswordFrame('highlight');
            }}
            onSubmitEditing={doLogin}
          />
          {password.length > 0 ? (
            <>
              <TouchableOpacity onPress={() => setPassword('')} testID="clear-password" hitSlop={8}>
                <Image source={require('../app/images/input_clear.png')} style={styles.icon} />
              </TouchableOpacity>
              <TouchableOpacity
                onPress={() => setPwdSecureTextEntry((hidden) => !hidden)}
                testID="toggle-password"
                accessibilityLabel={pwdSecureTextEntry ? '显示密码' : '隐藏密码'}
                hitSlop={8}
              >
                <Image
                  source={
                    pwdSecureTextEntry
                      ? require('../app/images/password_show.png')
                      : require('../app/images/password_hide.png')
                  }
                  style={[styles.icon, styles.toggle]}
                />
              </TouchableOpacity>
            </>
          ) : null}
        </FieldFrame>
        <TouchableOpacity style={styles.forgot} onPress={() => openValidatePhone(false)}>
          <Text style={styles.link}>忘记密码？</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.button} onPress={doLogin} testID="login-button">
          <Text style={styles.buttonText}>登录</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.register} onPress={() => openValidatePhone(true)}>
          <Text style={styles.link}>没有账号? 立即注册</Text>
        </TouchableOpacity>
      </View>
      {showKeyboard ? null : <AgreementLine onPress={agreement.showLicense} />}
      <AgreementDialog
        visible={agreement.isShowLicense}
        text={agreement.defaultLicense}
        onClose={agreement.hideLicense}
      />
      <Loading />
    </View>
  );
}

Login.navigatorOptions = {
  title: '登录',
  tabBarHidden: true,
  navigatorStyle: { navBarBackgroundColor: '#252830', navBarTextColor: '#9DA5B5' },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#252830', justifyContent: 'space-between' },
  form: { paddingHorizontal: 24, paddingTop: 40 },
  // The field frame shows focus; a browser's own focus ring would draw a second one.
  input: {
    flex: 1,
    height: 42,
    color: '#FFFFFF',
    fontSize: 15,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  icon: { width: 18, height: 18 },
  toggle: { marginLeft: 12 },
  gap: { marginTop: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10 },
  link: { color: '#9DA5B5', fontSize: 13 },
  button: {
    height: 44,
    borderRadius: 22,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00CEFF',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  register: { alignSelf: 'center', paddingVertical: 16 },
});
