/*
 * Draws one line that is a single touch target: the coloured words are nested text without a press
 * handler of their own, so a tap anywhere on the line calls onPress.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors, FontSizes } from '../kernel';

/** "登录或注册代表你同意…用户服务协议" at the foot of the account screens. */
export function AgreementLine({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.line}
      onPress={onPress}
      testID="agreement-line"
      accessibilityRole="link"
    >
      <Text style={styles.text}>
        登录或注册代表你同意晶卷玄隼社区<Text style={styles.link}>用户服务协议</Text>
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingVertical: 16 },
  text: { color: Colors.textSecondary, fontSize: FontSizes.small },
  link: { color: Colors.accent },
});
