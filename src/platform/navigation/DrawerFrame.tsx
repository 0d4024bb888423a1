import {
  createElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { createDrawerMotion } from './drawerGesture';
import { layoutStore } from './layoutStore';
import { resolveScreen } from './registry';
import type { Navigator, NavParams } from './types';
import { Colors } from '../../theme';
import {
  canTakeFocus,
  contains,
  type FocusTarget,
  focusedControl,
  focusIsLost,
  focusOn,
  setLayerHidden,
  tabStopsIn,
  trapFocus,
  untilFocused,
} from '../focus';
import { useBackLayer } from '../layers';

const MAX_WIDTH = 300;

interface Props {
  children: ReactNode;
  screen?: string;
  passProps?: NavParams;
  navigator: Navigator;
}

/** The left drawer: an animated panel over the content, opened by command or an edge swipe. */
export function DrawerFrame({ children, screen, passProps, navigator }: Props) {
  const { drawerOpen, drawerEnabled } = useSyncExternalStore(
    layoutStore.subscribe,
    layoutStore.get,
  );
  const [motion] = useState(createDrawerMotion);
  const [frameWidth, setFrameWidth] = useState(0);
  const [shown, setShown] = useState(false);
  const width = Math.min(MAX_WIDTH, Math.round(frameWidth * 0.8)) || MAX_WIDTH;

  useEffect(() => motion.setWidth(width), [motion, width]);

  // Devices show the frame from the screen's edge; on the web it may stand anywhere on the page.
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    motion.setLeftEdge(() => {
      const node = frame.current as unknown as { getBoundingClientRect?: () => DOMRect } | null;
      return node?.getBoundingClientRect?.().left ?? 0;
    });
  }, [motion]);

  // The panel takes touches whenever any part of it is out, also while it is dragged.
  // Out of the tab order from the moment it starts to close. A drag that brings it out makes it
  // a press target at once, or a release over it would land on the row behind.
  const panel = useRef<View>(null);
  const out = useRef(0);
  const closing = useRef(false);
  const hidePanel = () =>
    setLayerHidden(
      panel.current,
      !layoutStore.get().drawerOpen && (closing.current || out.current <= 0),
    );
  useEffect(() => {
    const id = motion.progress.addListener(({ value }) => {
      out.current = value;
      setShown(value > 0);
      hidePanel();
    });
    return () => motion.progress.removeListener(id);
  }, [motion]);

  useEffect(() => {
    const anim = motion.animateTo(drawerOpen);
    closing.current = !drawerOpen;
    hidePanel();
    anim.start(() => {
      closing.current = false;
    });
    return () => anim.stop();
  }, [drawerOpen, motion]);

  // On a wide window the page shows around the app's column; a press there closes the drawer
  // as a press on the dimmed screen does.
  useEffect(() => {
    if (!drawerOpen || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = frame.current as unknown as HTMLElement | null;
    const onDown = (e: PointerEvent) => {
      if (node && e.target instanceof Node && !node.contains(e.target)) {
        layoutStore.update({ drawerOpen: false });
      }
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [drawerOpen]);

  // Back (the browser's, the back key) closes the open drawer before it leaves a screen.
  const close = () => layoutStore.update({ drawerOpen: false });
  useBackLayer(drawerOpen, close);

  // While open, the focus is inside the drawer, and only there; closed, it goes back to the
  // control that opened it. Whichever side is hidden is out of the tab and reading order.
  const behind = useRef<View>(null);
  const opener = useRef<FocusTarget | null>(null);
  useEffect(() => {
    setLayerHidden(behind.current, drawerOpen);
    if (!drawerOpen) {
      const from = opener.current;
      opener.current = null;
      if (
        from &&
        (focusIsLost() || contains(panel.current, focusedControl())) &&
        canTakeFocus(from)
      ) {
        focusOn(from);
      }
      return;
    }
    opener.current = focusedControl();
    const release = trapFocus(panel.current);
    const cancel = untilFocused(() => focusOn(tabStopsIn(panel.current)[0] ?? null));
    return () => {
      cancel();
      release();
    };
  }, [drawerOpen]);

  const visible = shown || drawerOpen;
  // The menu is made when the drawer first comes out and kept from then on: its pictures are
  // not the first screen's, and on a slow network they would hold up those that are.
  const [menuMade, setMenuMade] = useState(false);
  if (visible && !menuMade) setMenuMade(true);
  const menu = screen && menuMade ? resolveScreen(screen) : undefined;
  const translateX = motion.progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const backdrop = motion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });

  return (
    <View
      ref={frame}
      style={styles.frame}
      onLayout={(e: LayoutChangeEvent) => setFrameWidth(e.nativeEvent.layout.width)}
      {...(drawerEnabled ? motion.pan.panHandlers : {})}
    >
      <View
        ref={behind}
        style={styles.fill}
        accessibilityElementsHidden={drawerOpen}
        importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        style={[styles.backdrop, { opacity: backdrop }]}
      >
        <Pressable
          testID="drawer.backdrop"
          accessibilityRole="button"
          accessibilityLabel="关闭菜单"
          // A press outside the panel closes it; keys have Escape and back.
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={() => layoutStore.update({ drawerOpen: false })}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        testID="drawer.panel"
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        accessibilityViewIsModal={drawerOpen}
        onAccessibilityEscape={close}
        style={[styles.panel, { width, transform: [{ translateX }] }]}
      >
        {menu ? createElement(menu, { ...passProps, navigator, screenName: screen }) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: Colors.bar },
});
