import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';
import { Colors, FontSizes } from '../kernel';

export type StatusType = 'empty' | 'loading' | 'fail' | 'net';

export interface StatusViewProps {
  type: StatusType;
  /** The message of an "empty" view. */
  text?: string;
  /**
   * Runs on a tap of a "fail" or "net" view; the other two types ignore it.
   */
  callback?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A centred message that stands in for a list's rows. */
export function StatusView({ type, text, callback, style }: StatusViewProps) {
  const tappable = (type === 'fail' || type === 'net') && !!callback;
  return (
    <Pressable
      style={[styles.box, style]}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : undefined}
      onPress={callback}
    >
      {type === 'loading' ? (
        <ActivityIndicator color={Colors.textSecondary} style={styles.spinner} aria-hidden />
      ) : null}
      <Text style={styles.text}>{lines[type](text)}</Text>
      {type === 'net' ? <Text style={styles.hint}>请检查网络</Text> : null}
    </Pressable>
  );
}

/**
 * Only "empty" uses the caller's text, and shows a blank line if none is given. The Record type
 * makes the compiler ask for a wording when a status is added.
 */
const lines: Record<StatusType, (text?: string) => string> = {
  empty: (text) => text ?? '',
  loading: () => '加载中...',
  fail: () => '内容加载失败，点击重新加载',
  net: () => '网络连接失败',
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { color: Colors.textSecondary, fontSize: FontSizes.body },
  hint: { color: Colors.textSecondary, fontSize: FontSizes.small, marginTop: 6 },
  spinner: { marginBottom: 8 },
});
