import { Animated, PanResponder, type PanResponderInstance, Platform } from 'react-native';

import { layoutStore } from './layoutStore';

const EDGE = 24;
const useNativeDriver = Platform.OS !== 'web';

/** On the web a drag over text would select it, and a selection ends the gesture. */
function lockTextSelection(locked: boolean): void {
  if (Platform.OS !== 'web') return;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return;
  doc.body.style.userSelect = locked ? 'none' : '';
  if (locked) doc.getSelection()?.removeAllRanges();
}

export interface DrawerMotion {
  /** 0 closed, 1 open. */
  progress: Animated.Value;
  pan: PanResponderInstance;
  setWidth(width: number): void;
  /** Where the frame's left edge is on the page (the web centres a phone-width column). */
  setLeftEdge(read: () => number): void;
  animateTo(open: boolean): Animated.CompositeAnimation;
}

/** The drawer's position and its edge-swipe gesture; the layout store holds open or closed. */
export function createDrawerMotion(): DrawerMotion {
  const progress = new Animated.Value(0);
  let width = 320;
  let leftEdge = () => 0;

  const at = (dx: number) => {
    const open = layoutStore.get().drawerOpen;
    return Math.max(0, Math.min(1, (open ? 1 : 0) + dx / width));
  };
  const animateTo = (open: boolean) =>
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 220, useNativeDriver });

  const pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      const { drawerOpen, drawerEnabled } = layoutStore.get();
      if (!drawerEnabled || Math.abs(g.dx) < 8 || Math.abs(g.dx) < Math.abs(g.dy) * 1.5)
        return false;
      return drawerOpen ? g.dx < 0 : g.x0 - leftEdge() <= EDGE && g.dx > 0;
    },
    onPanResponderGrant: () => lockTextSelection(true),
    onPanResponderMove: (_e, g) => progress.setValue(at(g.dx)),
    onPanResponderRelease: (_e, g) => {
      lockTextSelection(false);
      const open = layoutStore.get().drawerOpen;
      const next = g.vx > 0.5 ? true : g.vx < -0.5 ? false : at(g.dx) > 0.5;
      // An unchanged state starts no animation of its own, so settle back here.
      if (next === open) animateTo(open).start();
      else layoutStore.update({ drawerOpen: next });
    },
    onPanResponderTerminate: () => {
      lockTextSelection(false);
      animateTo(layoutStore.get().drawerOpen).start();
    },
  });

  return {
    progress,
    pan,
    setWidth: (w) => {
      width = w;
    },
    setLeftEdge: (read) => {
      leftEdge = read;
    },
    animateTo,
  };
}
