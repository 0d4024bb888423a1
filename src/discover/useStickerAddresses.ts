import { useEffect, useState } from 'react';

import { useBound } from '../kernel';
import { ContentService } from '../services';
import type { EmojiSet } from '../services';

const NONE: ReadonlySet<string> = new Set();

/** Every sticker address of the sets, so that a comment can tell its stickers from photos. */
export function stickerAddresses(sets: readonly EmojiSet[] | null | undefined): Set<string> {
  const found = new Set<string>();
  for (const set of sets ?? []) {
    for (const address of set.list) if (address) found.add(address);
  }
  return found;
}

/**
 * The sticker addresses, asked for once when the screen is created. Until they come, or when
 * they cannot be had, every picture is drawn as a photo.
 */
export function useStickerAddresses(): ReadonlySet<string> {
  const [addresses, setAddresses] = useState(NONE);
  const bind = useBound();
  useEffect(() => {
    ContentService.getEmojiData(
      bind((answer) => setAddresses(stickerAddresses(answer.data))),
      // Drawn as photos, the stickers are still there: nothing to tell the player.
      () => undefined,
    );
  }, [bind]);
  return addresses;
}
