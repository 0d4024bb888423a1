import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Text, View } from 'react-native';

import {
  canTakeFocus,
  contains,
  fieldsMayTakeFocus,
  firstFieldIn,
  type FocusTarget,
  focusedControl,
  focusIsLost,
  focusOn,
  isOnPage,
  keepFocusThroughRedraws,
  twinOf,
  onFocusMoved,
  untilFocused,
} from '../focus';

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;

export interface ScreenFocus {
  /** The bar's title, where focus lands on a screen that is no form. */
  title: React.RefObject<Text | null>;
  /** The bar and the screen's own content: what belongs to the screen. */
  bar: React.RefObject<View | null>;
  content: React.RefObject<View | null>;
  /** Called when the screen has appeared (its transition over). */
  appeared(): void;
}

/** Whether the screen is the first of a tab's stack (a tab root, not opened by anyone). */
function isTabRoot(navigation: StackNavigation, key: string): boolean {
  const parent = navigation.getParent();
  return parent?.getState()?.type === 'tab' && navigation.getState().routes[0]?.key === key;
}

/**
 * Focus that follows the screen. When a screen appears, focus lands on its first field (a form)
 * or its title; when it comes back to the front (the screen above it closed), on the control
 * that last held it, the row it was left from. A tab root lands only on what it held: at the
 * start and on a tab switch the focus stays where the player is.
 */
export function useScreenFocus(
  navigation: StackNavigation,
  routeKey: string,
  drawn: boolean,
  hasTitle: boolean,
): ScreenFocus {
  const title = useRef<Text>(null);
  const bar = useRef<View>(null);
  const content = useRef<View>(null);
  const remembered = useRef<FocusTarget | null>(null);
  const [landings, setLandings] = useState(0);

  const inScreen = useCallback(
    (target: FocusTarget | null) =>
      contains(bar.current, target) || contains(content.current, target),
    [],
  );

  useEffect(
    () =>
      onFocusMoved((target) => {
        if (inScreen(target)) remembered.current = target;
      }),
    [inScreen],
  );
  useEffect(
    () =>
      keepFocusThroughRedraws(
        () => [bar.current, content.current],
        () => navigation.isFocused(),
      ),
    [navigation],
  );

  useEffect(() => {
    if (!drawn || landings === 0) return;
    const tabRoot = isTabRoot(navigation, routeKey);
    return untilFocused((lastTry) => {
      if (!navigation.isFocused()) return true;
      // Already on the screen (a field's own autofocus), or on the tab bar the player pressed.
      if (inScreen(focusedControl()) || !focusIsLost()) return true;
      const back = twinOf(remembered.current);
      if (canTakeFocus(back) && focusOn(back)) return true;
      // The screen may be shown a frame after it is told it is in front.
      if (back && isOnPage(back) && !lastTry) return false;
      if (tabRoot) return true;
      const field = fieldsMayTakeFocus() ? firstFieldIn(content.current) : null;
      // A screen without a bar title (its own header) takes the focus on the whole.
      return focusOn(field ?? (hasTitle ? title.current : content.current));
    });
  }, [drawn, landings, navigation, routeKey, inScreen, hasTitle]);

  const appeared = useCallback(() => setLandings((n) => n + 1), []);
  return useMemo(() => ({ title, bar, content, appeared }), [appeared]);
}
