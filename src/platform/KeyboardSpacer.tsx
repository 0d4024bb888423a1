import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { onKeyboardHide, onKeyboardShow } from './keyboard';

interface Props {
  /** Height taken off, e.g. a tab bar the keyboard covers anyway. */
  topSpacing?: number;
}

/**
 * Takes the keyboard's height at the bottom of a screen while it is up. Only iOS needs it: on
 * Android the window itself shrinks, and the web has no keyboard events.
 */
export function KeyboardSpacer({ topSpacing = 0 }: Props) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const offShow = onKeyboardShow((h) => setHeight(Math.max(0, h - topSpacing)));
    const offHide = onKeyboardHide(() => setHeight(0));
    return () => {
      offShow();
      offHide();
    };
  }, [topSpacing]);
  return <View style={{ height }} />;
}
