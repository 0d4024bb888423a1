import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOverlayRequest, Loading, Colors, FontSizes, Toast } from '../kernel';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { debug } from '../platform/log';
import type { ScreenProps } from '../platform/navigation/types';
import { useKeyboardShown } from '../platform/useKeyboardShown';
import { errMsgOf, UserService } from '../services';
import type { Id } from '../services';
import { AccountButton } from './AccountButton';
import { AccountField } from './AccountField';
import { accountLayout, accountScreenOptions } from './accountLayout';
import { AgreementFooter } from './AgreementFooter';
import { checkSendCode, checkVerify, type PhoneField } from './checkPhone';
import type { FrameState } from './FieldFrame';
import { useResendCountdown } from './useResendCountdown';

export interface ValidatePhoneParams {
  /** The screen pushed with the verified `phone`: "user.Register" or "user.ForgetPassword". */
  screen?: 'user.Register' | 'user.ForgetPassword';
  /** Why the code is asked for, passed to the server as it is: 0 registration, 1 recovery. */
  scene?: number;
  /** The agreement line, on the registration road only. */
  showLicense?: boolean;
}

/** The send-code label takes the colour of the code field's frame. */
const LABEL_COLORS: Record<FrameState, string> = {
  plain: Colors.textMuted,
  highlight: Colors.accent,
  warning: Colors.warning,
};

/** Proves that the player holds a mobile number by an SMS code, then goes on with that number. */
export function ValidatePhone({
  navigator,
  screen,
  scene,
  showLicense = false,
}: ScreenProps<ValidatePhoneParams>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneFrame, setPhoneFrame] = useState<FrameState>('plain');
  const [codeFrame, setCodeFrame] = useState<FrameState>('plain');
  const [showKeyboard] = useKeyboardShown();
  // What the server needs to match the typed code with the code it sent.
  const sent = useRef<{ vcid?: Id; idt?: string }>({});
  const countdown = useResendCountdown();
  const request = useOverlayRequest();

  const warn = (field: PhoneField, message: string) => {
    (field === 'phone' ? setPhoneFrame : setCodeFrame)('warning');
    Toast.show(message);
  };

  const sendCode = () => {
    if (countdown.isRunning()) return;
    const failed = checkSendCode(phone);
    if (failed) {
      warn(failed.field, failed.message);
      return;
    }
    const idt = UserService.uuid();
    request('处理中...', (settle) =>
      UserService.genCode(
        scene ?? 0,
        phone,
        idt,
        settle((answer) => {
          // An answer without the code's id (read as 0) leaves it out of the check, as before any.
          sent.current = { vcid: answer.data.vcid || undefined, idt };
          countdown.start();
        }),
        settle((failure) => Toast.show(errMsgOf(failure) || '网络请求失败')),
      ),
    );
  };

  const verify = () => {
    const failed = checkVerify(phone, code);
    if (failed) {
      warn(failed.field, failed.message);
      return;
    }
    const { vcid, idt } = sent.current;
    debug('[ValidatePhone] verifyCode()', { requested: vcid !== undefined });
    // Sent also before any code was asked for: the server's answer says what is wrong.
    request('处理中...', (settle) =>
      UserService.verifyCode(
        vcid,
        code,
        idt,
        phone,
        settle(() => {
          if (screen) navigator.push({ screen, passProps: { phone } });
        }),
        settle((failure) => Toast.show(errMsgOf(failure) || '网络请求失败')),
      ),
    );
  };

  return (
    <KeyboardAvoider style={accountLayout.screen}>
      <View style={accountLayout.form}>
        <AccountField
          testID="validate-phone"
          hint="phone"
          frame={phoneFrame}
          value={phone}
          placeholder="请输入手机号"
          numeric
          controlsAlways
          onFocus={() => setPhoneFrame('highlight')}
          onBlur={() => setPhoneFrame('plain')}
          onChangeText={(text) => {
            setPhone(text);
            setCodeFrame('plain');
            setPhoneFrame('highlight');
          }}
          onClear={() => setPhone('')}
        />
        <AccountField
          testID="validate-code"
          hint="oneTimeCode"
          style={accountLayout.gap}
          frame={codeFrame}
          value={code}
          placeholder="请输入验证码"
          numeric
          controlsAlways
          onFocus={() => setCodeFrame('highlight')}
          onBlur={() => setCodeFrame('plain')}
          onChangeText={(text) => {
            setCode(text);
            setPhoneFrame('plain');
            setCodeFrame('highlight');
          }}
          onClear={() => setCode('')}
          onSubmitEditing={verify}
          trailing={
            <>
              <View style={styles.divider} />
              <TouchableOpacity
                onPress={sendCode}
                testID="send-code"
                accessibilityRole="button"
                hitSlop={8}
              >
                <Text style={[styles.sendCode, { color: LABEL_COLORS[codeFrame] }]}>
                  {countdown.codeTxt}
                </Text>
              </TouchableOpacity>
            </>
          }
        />
        <AccountButton title="下一步" onPress={verify} testID="validate-next" />
      </View>
      <AgreementFooter showLine={showLicense && !showKeyboard} />
      <Loading />
    </KeyboardAvoider>
  );
}

ValidatePhone.navigatorOptions = accountScreenOptions();

const styles = StyleSheet.create({
  divider: { width: 1, height: 18, marginHorizontal: 12, backgroundColor: Colors.divider },
  sendCode: { fontSize: FontSizes.body, minWidth: 84, textAlign: 'center' },
});
