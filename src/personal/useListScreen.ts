import { useEffect, useState } from 'react';

import { EasyLoading, Toast, useBound, usePlayerScreen } from '../kernel';
import { afterInteractions } from '../platform/afterInteractions';
import { debug } from '../platform/log';
import type { Navigator } from '../platform/navigation/types';
import { type Answer, type Failure, failureText } from '../services';
import { onListBarEvent } from './searchButton';

/** Asks for the counts: the answer's envelope or the failure goes to the callbacks given. */
export type CountLoader<T> = (
  success: (envelope: Answer<T>) => void,
  failure: (failure: Failure) => void,
) => void;

/**
 * A personal list screen's start: its bar answers search and back, and once it shows, the
 * counts load under the screen's overlay "加载中...". Null until they arrive, and for good when
 * they fail (after a toast of the failure). The lists are the signed-in player's own: the screen
 * closes when another player signs in.
 */
export function useListScreen<T>(
  name: string,
  navigator: Navigator,
  overlay: string,
  load: CountLoader<T>,
): T | null {
  const bind = useBound();
  const [counts, setCounts] = useState<T | null>(null);
  usePlayerScreen(name, navigator);
  useEffect(() => {
    navigator.setOnNavigatorEvent((event) => onListBarEvent(event, () => navigator.close()));
    return afterInteractions(() => {
      EasyLoading.show('加载中...', -1, overlay);
      load(
        bind((envelope) => {
          EasyLoading.dismiss(overlay);
          setCounts(envelope.data);
        }),
        bind((failure) => {
          EasyLoading.dismiss(overlay);
          debug(`[${name}] counts failed`, failure);
          Toast.show(failureText(failure));
        }),
      );
    });
    // Loaded once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return counts;
}
