/*
 * Draws a list that can be dragged down to ask for a refresh, with an indicator in the strip
 * uncovered above it. DOM listeners on the outer frame feed touch and mouse positions to a pull
 * gesture, which decides whether the drag is a pull and how far it goes. The distance drives an
 * animated offset directly, while React state changes only the indicator's wording and presence.
 * The `refreshing` prop stays with the owner: letting go calls `onRefresh`, and the list returns
 * to rest when that prop turns false.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { createPullGesture, PULL_TRIGGER } from './pullGesture';
import { INDICATOR_COLOR, REFRESH_TITLE, type PullToRefreshProps } from './types';
import { FontSizes } from '../../theme';

export type { PullToRefreshProps } from './types';

/** Height the list stays pulled down while it refreshes. */
const REFRESHING_HEIGHT = 48;

/**
 * No pull under way, a pull still short of `PULL_TRIGGER`, or one that refreshes if let go now.
 */
type Shown = 'none' | 'pull' | 'armed';

/**
 * Pull-to-refresh for the browser, which has none of its own: a drag down with a finger or the
 * mouse, starting with the list at its top, pulls the list and, let go far enough, refreshes it.
 * The scroll view renders this around itself (as a device's refresh control wraps it).
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  title = REFRESH_TITLE,
  style,
  children,
}: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const content = useRef<View>(null);
  // Created once through the lazy initialiser; setting it moves the list without rendering the
  // component again.
  const [offset] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState<Shown>('none');
  // The listeners are attached once, so they read the current props through this ref instead of
  // the ones captured at that time.
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    Animated.timing(offset, {
      toValue: refreshing ? REFRESHING_HEIGHT : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [refreshing, offset]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    const inner = content.current as unknown as HTMLElement | null;
    if (!node || !inner) return;
    const gesture = createPullGesture();
    // A negative scroll position, as in a browser's overscroll bounce, counts as the top, and so
    // does a missing child.
    const atTop = () => ((inner.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let swallowClick = false;

    const begin = (x: number, y: number) => {
      // A touch pull may end without a click, so a leftover flag is cleared here; otherwise the
      // next real tap would be lost.
      swallowClick = false;
      // During a refresh the gesture starts as something other than a pull, so a second refresh
      // cannot be asked for.
      gesture.start(x, y, atTop() && !latest.current.refreshing);
    };
    const follow = (x: number, y: number, event: Event) => {
      // `move` must come before `pulling` is read, since it decides the phase. A drag starting at
      // y 100 and recognised at 110 gives 0 there and (230 - 110) / 2 = 60 at 230, which arms it.
      const distance = gesture.move(x, y);
      if (!gesture.pulling) return;
      // The list must not scroll (nor the text be selected) under a pull.
      if (event.cancelable) event.preventDefault();
      offset.setValue(distance);
      setShown(distance >= PULL_TRIGGER ? 'armed' : 'pull');
    };
    const finish = () => {
      // Read before `end()`, which resets the phase to idle.
      const pulled = gesture.pulling;
      const refresh = gesture.end();
      if (!pulled) return;
      swallowClick = true;
      setShown('none');
      if (refresh) latest.current.onRefresh();
      // `refresh` is tested as well because the owner's new `refreshing` may not have been
      // rendered yet; without it the list would start closing and then reopen.
      Animated.timing(offset, {
        toValue: refresh || latest.current.refreshing ? REFRESHING_HEIGHT : 0,
        duration: 180,
        useNativeDriver: false,
      }).start();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else gesture.end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) follow(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    const onMouseMove = (e: MouseEvent) => follow(e.clientX, e.clientY, e);
    // Listening on the window catches the release even when the pointer has left the frame.
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A mouse pull ends in a click on whatever row is under the pointer; that click is no tap.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, because `preventDefault` in `follow` has no effect in a passive listener.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('mousedown', onMouseDown);
    // The capture phase brings the click here before it reaches the row, so stopping it keeps the
    // row's handler from running.
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      // Covers an unmount in mid-drag; removing a listener that is not attached does nothing.
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [offset]);

  // `refreshing` wins over the pull state.
  const label = refreshing ? title : shown === 'armed' ? '松开刷新' : '下拉刷新';
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {refreshing || shown !== 'none' ? (
        <View
          style={styles.indicator}
          testID="pull-refresh-indicator"
          accessibilityLiveRegion="polite"
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={INDICATOR_COLOR} aria-hidden />
          ) : null}
          <Text style={styles.label}>{label}</Text>
        </View>
      ) : null}
      <Animated.View
        ref={content}
        style={[styles.content, { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The scroll view's own style comes with it; the frame itself never scrolls.
  frame: { overflow: 'hidden', position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: REFRESHING_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: INDICATOR_COLOR, fontSize: FontSizes.note, marginLeft: 6 },
  content: { flex: 1 },
});
