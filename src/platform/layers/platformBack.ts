import { BackHandler, type NativeEventSubscription } from 'react-native';

import { attachLayerPlatform, closeTopLayer } from './stack';

// The back key asks its newest listener first: while a layer is open the key is taken by a
// listener added after the navigator's own.
let subscription: NativeEventSubscription | null = null;

attachLayerPlatform({
  opened() {
    subscription ??= BackHandler.addEventListener('hardwareBackPress', closeTopLayer);
  },
  left(depth) {
    if (depth > 0) return;
    subscription?.remove();
    subscription = null;
  },
});

/**
 * What a modal window does with the back key it receives (it never reaches the listener
 * above): the topmost layer closes, which is the window's own unless one opened above it.
 */
export function onBackKeyInWindow(own: () => void): (() => void) | undefined {
  return () => {
    if (!closeTopLayer()) own();
  };
}
