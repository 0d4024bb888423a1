/*
 * Turns touches on a picture into animated scale and offset values. The state `s` holds the
 * settled transform and the running pinch; moves write the animated values directly, while a
 * release or double tap goes through `settle`, which limits, stores and springs to the result.
 * Until `setSize` is called the size is 0, so `clamp` allows no offset.
 */
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderInstance,
} from 'react-native';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 280;

export interface ZoomMotion {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
  pan: PanResponderInstance;
  /** Double tap toggles between fitted and zoomed. */
  onTouchEnd(e: GestureResponderEvent): void;
  setSize(width: number, height: number): void;
  setOnZoomChange(listener: (zoomed: boolean) => void): void;
}

function pinchDistance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** Pinch, pan-while-zoomed and double-tap zoom of one picture. */
export function createZoomMotion(): ZoomMotion {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  const s = { scale: 1, x: 0, y: 0, pinchFrom: 0, pinchScale: 1, live: 1, lastTap: 0, w: 0, h: 0 };
  let onZoomChange: (zoomed: boolean) => void = () => {};

  // Half of the growth lies on each side: at scale 2.5 and width 400, x stays between -300 and
  // 300.
  const clamp = (px: number, py: number, k: number): [number, number] => {
    const maxX = ((k - 1) * s.w) / 2;
    const maxY = ((k - 1) * s.h) / 2;
    return [Math.max(-maxX, Math.min(maxX, px)), Math.max(-maxY, Math.min(maxY, py))];
  };

  // Tells the listener only when the picture crosses between fitted and zoomed; going from 2 to 3
  // is silent.
  const settle = (k: number, px: number, py: number) => {
    const next = Math.max(1, Math.min(MAX_SCALE, k));
    const [cx, cy] = next === 1 ? [0, 0] : clamp(px, py, next);
    const wasZoomed = s.scale > 1;
    Object.assign(s, { scale: next, live: next, x: cx, y: cy });
    Animated.parallel([
      Animated.spring(scale, { toValue: next, useNativeDriver: false }),
      Animated.spring(x, { toValue: cx, useNativeDriver: false }),
      Animated.spring(y, { toValue: cy, useNativeDriver: false }),
    ]).start();
    if (wasZoomed !== next > 1) onZoomChange(next > 1);
  };

  const wantsGesture = (e: GestureResponderEvent) =>
    e.nativeEvent.touches.length >= 2 || s.scale > 1;

  const pan = PanResponder.create({
    onStartShouldSetPanResponder: wantsGesture,
    onMoveShouldSetPanResponder: wantsGesture,
    // Fitted pictures let the pager take over a sideways swipe.
    onPanResponderTerminationRequest: () => s.scale === 1,
    onPanResponderGrant: (e) => {
      s.pinchFrom = pinchDistance(e);
      s.pinchScale = s.scale;
    },
    onPanResponderMove: (e, g) => {
      const d = pinchDistance(e);
      if (d > 0) {
        // A second finger can land after the grant, so the pinch base is taken here, which also
        // avoids dividing by 0.
        if (s.pinchFrom === 0) {
          s.pinchFrom = d;
          s.pinchScale = s.scale;
        }
        // Fingers going from 100 to 150 apart at scale 2 give 3; `s.scale` itself waits for the
        // release.
        s.live = Math.max(1, Math.min(MAX_SCALE, (s.pinchScale * d) / s.pinchFrom));
        scale.setValue(s.live);
      } else if (s.scale > 1) {
        const [px, py] = clamp(s.x + g.dx, s.y + g.dy, s.scale);
        x.setValue(px);
        y.setValue(py);
      }
    },
    onPanResponderRelease: (_e, g) => {
      if (s.pinchFrom > 0) {
        s.pinchFrom = 0;
        // The drag distance is left out, so finger travel during a pinch does not shift the
        // picture.
        settle(s.live, s.x, s.y);
      } else {
        settle(s.scale, s.x + g.dx, s.y + g.dy);
      }
    },
  });

  return {
    scale,
    x,
    y,
    pan,
    onTouchEnd(e) {
      if (e.nativeEvent.touches.length > 0) return;
      const now = Date.now();
      if (now - s.lastTap < DOUBLE_TAP_MS) {
        // Forgetting the tap keeps a quick third one from pairing with the second.
        s.lastTap = 0;
        settle(s.scale > 1 ? 1 : DOUBLE_TAP_SCALE, 0, 0);
      } else {
        s.lastTap = now;
      }
    },
    setSize(w, h) {
      s.w = w;
      s.h = h;
    },
    setOnZoomChange(listener) {
      onZoomChange = listener;
    },
  };
}
