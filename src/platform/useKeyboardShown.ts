import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

import { subscribeKeyboard } from './keyboard';

/**
 * Whether the soft keyboard is up, following its notifications while the component lives.
 * The setter is for what the notifications do not tell (browsers send none: focus stands for
 * the keyboard there).
 */
export function useKeyboardShown(initial = false): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [shown, setShown] = useState(initial);
  useEffect(
    () =>
      subscribeKeyboard({
        onShow: () => setShown(true),
        onHide: () => setShown(false),
      }),
    [],
  );
  return [shown, setShown];
}
