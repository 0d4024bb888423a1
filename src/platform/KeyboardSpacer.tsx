import { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { subscribeKeyboard } from './keyboard';

export interface KeyboardSpacerProps {
  /** Told of every change: whether the keyboard is up, and the spacer's new height. */
  onToggle?: (shown: boolean, height: number) => void;
}

// Phones draw the app edge to edge, so the window no longer shrinks for the keyboard (Android's
// adjustResize included): the room is made here. The browser resizes its own viewport.
const TAKES_ROOM = Platform.OS !== 'web';

/** Empty space as tall as the soft keyboard while it is up, so content above stays in view. */
export function KeyboardSpacer({ onToggle }: KeyboardSpacerProps) {
  const [height, setHeight] = useState(0);
  const report = useRef(onToggle);
  useEffect(() => {
    report.current = onToggle;
  });

  useEffect(
    () =>
      subscribeKeyboard({
        onShow: (h) => {
          setHeight(h);
          report.current?.(true, h);
        },
        onHide: () => {
          setHeight(0);
          report.current?.(false, 0);
        },
      }),
    [],
  );

  return <View testID="keyboard-spacer" style={{ height: TAKES_ROOM ? height : 0 }} />;
}
