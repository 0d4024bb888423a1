import { useState } from 'react';

import { Session } from '../../services';
import type { Id } from '../../services';
import { useBound } from './useBound';
import { useSignInChanges } from './useSignInChanges';

/** The signed-in player's id, kept current across sign-ins and sign-outs; null for nobody. */
export function useSignedInUid(name: string): Id | null {
  const [uid, setUid] = useState<Id | null>(null);
  const bind = useBound();
  useSignInChanges(
    name,
    () => {
      Session.readUid().then(
        bind((stored) => setUid(stored === null || stored === '' ? null : stored)),
        bind(() => setUid(null)),
      );
    },
    { atStart: true },
  );
  return uid;
}

/** Whether a record's author is the signed-in player (ids compared as the server sent them). */
export function isOwn(uid: Id | null, author: { uid?: Id } | undefined): boolean {
  return uid !== null && author?.uid !== undefined && String(author.uid) === String(uid);
}
