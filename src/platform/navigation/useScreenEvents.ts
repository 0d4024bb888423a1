import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { holdWhileMoving } from '../taps';
import type { NavigatorEvent, ScreenEventId } from './types';
import { notifyVisibility } from './visibility';

type Phase = 'hidden' | 'appearing' | 'shown' | 'disappearing';

// Where the platform reports no end of transition, the end is taken this long after its start.
const TRANSITION_FALLBACK_MS = Platform.OS === 'web' ? 0 : 450;

type StackNavigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/**
 * Turns focus, blur and transition ends into will/did appear and disappear, in pairs, each once,
 * and reports them to the screen and to the visibility listeners.
 */
export function useScreenEvents(
  navigation: StackNavigation,
  screen: string,
  emit: (event: NavigatorEvent) => void,
): void {
  useEffect(() => {
    let phase: Phase = 'hidden';
    let startedAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // While the screen comes in or goes, taps go nowhere.
    let moving: (() => void) | null = null;
    const move = () => {
      moving?.();
      moving = holdWhileMoving();
    };
    const stop = () => {
      moving?.();
      moving = null;
    };

    const fire = (id: ScreenEventId) => {
      notifyVisibility(id, screen, startedAt);
      emit({ type: 'ScreenChangedEvent', id });
    };
    const clear = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const finishAppear = () => {
      clear();
      stop();
      if (phase !== 'appearing') return;
      phase = 'shown';
      fire('didAppear');
    };
    const finishDisappear = () => {
      clear();
      stop();
      if (phase !== 'disappearing') return;
      phase = 'hidden';
      fire('didDisappear');
    };
    const appear = () => {
      if (phase === 'appearing' || phase === 'shown') return;
      clear();
      move();
      phase = 'appearing';
      startedAt = Date.now();
      fire('willAppear');
      timer = setTimeout(finishAppear, TRANSITION_FALLBACK_MS);
    };
    const disappear = () => {
      if (phase === 'hidden' || phase === 'disappearing') return;
      clear();
      move();
      phase = 'disappearing';
      startedAt = Date.now();
      fire('willDisappear');
      timer = setTimeout(finishDisappear, TRANSITION_FALLBACK_MS);
    };

    const offFocus = navigation.addListener('focus', appear);
    const offBlur = navigation.addListener('blur', disappear);
    const offEnd = navigation.addListener('transitionEnd', (e) => {
      if (e.data.closing) finishDisappear();
      else finishAppear();
    });
    if (navigation.isFocused()) appear();

    return () => {
      offFocus();
      offBlur();
      offEnd();
      disappear();
      finishDisappear();
    };
  }, [navigation, screen, emit]);
}
