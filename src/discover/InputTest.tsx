/*
 * Shows the comment edit panel over an otherwise empty screen, opened from a write bar at the
 * bottom. One `useCommentPanel` call holds the panel's state, which is handed whole to
 * `CommentEditPanel`. Keyboard changes come back through the spacer in the panel's footer and are
 * shown as toasts.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Toast, Colors, FontSizes } from '../kernel';
import { KeyboardSpacer } from '../platform/KeyboardSpacer';
import type { ScreenComponent, ScreenProps } from '../platform/navigation/types';
import { CommentEditPanel } from './CommentEditPanel';
import { useCommentPanel } from './useCommentPanel';

// Nothing is sent from the bench: "发送" has no action, so the panel never calls these.
const noSend = () => undefined;
const noSent = () => undefined;

/** A bench for the comment edit panel and its composer: type, pick, watch the keyboard. */
export const InputTest: ScreenComponent = ({ navigator }: ScreenProps) => {
  // Without a `tid` the draft is tied to no topic and lives with the screen. Both callbacks are
  // module constants, so they do not change the hook's `submit` from one render to the next.
  const panel = useCommentPanel(noSend, noSent);
  const [, setKeyboardHeight] = useState(0);

  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'back') navigator.dismissModal();
    });
  }, [navigator]);

  const onKeyboardToggle = (shown: boolean, height: number) => {
    // A keyboard of height 291 gives "true/291" and hiding it gives "false/0"; the test compares
    // these texts exactly.
    Toast.show(`${shown}/${height}`);
    setKeyboardHeight(height);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.page} />
      <View style={styles.bar}>
        <Pressable
          testID="action-write"
          accessibilityRole="button"
          style={styles.write}
          onPress={panel.open}
        >
          <Text style={styles.writeText}>写评论...</Text>
        </Pressable>
      </View>
      <CommentEditPanel
        panel={panel}
        fitContent
        sendable={false}
        footer={<KeyboardSpacer onToggle={onKeyboardToggle} />}
      />
    </View>
  );
};
// The button's id must stay equal to the one the event handler compares with, or pressing it would
// no longer dismiss the modal.
InputTest.navigatorOptions = {
  title: '输入测试',
  tabBarHidden: true,
  navigatorButtons: { leftButtons: [{ id: 'back', title: '返回' }] },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.bar },
  write: { flex: 1, height: 48, justifyContent: 'center', paddingLeft: 16 },
  writeText: { color: Colors.textSecondary, fontSize: FontSizes.body },
});
