import { useCallback, useEffect, useRef, useState } from 'react';

import { Drafts, EMPTY_DRAFT, isEmptyDraft, targetName } from '../../services';
import type { Draft, DraftTarget } from '../../services';
import { useBound } from './useBound';
import { useSignInChanges } from './useSignInChanges';

/** The stored draft with the fields written since the view opened in place of its own. */
function withEdits(stored: Draft, written: Draft): Draft {
  return {
    title: written.title || stored.title,
    text: written.text || stored.text,
    imageList: written.imageList.length > 0 ? written.imageList : stored.imageList,
    tag: written.tag ?? stored.tag,
  };
}

export interface DraftState {
  /** The draft for the target as the player left it (empty until the stored one is read). */
  draft: Draft;
  /** Changes the draft and keeps it on the device. */
  update: (change: (draft: Draft) => Draft) => void;
  /** Forgets it (after it was sent, or when the player throws it away). */
  discard: () => void;
}

/**
 * The draft a view writes for a target, kept on the device for the signed-in player until it
 * is sent or discarded. Another target, or another player signing in, shows their own draft;
 * what is written before the stored draft has been read wins over it, field by field. Without
 * a target the draft lives as long as the view.
 */
export function useDraft(name: string, target: DraftTarget | null): DraftState {
  const bind = useBound();
  const key = target ? targetName(target) : null;
  const [shown, setShown] = useState<{ key: string | null; draft: Draft }>({
    key,
    draft: EMPTY_DRAFT,
  });
  // What is shown, at once (state arrives with the next render).
  const latest = useRef<{ key: string | null; draft: Draft }>({ key, draft: EMPTY_DRAFT });
  const owner = useRef<string | null>(null);
  const edited = useRef(false);
  // Thrown away before the stored draft came: that one goes too.
  const cleared = useRef(false);
  const opening = useRef(0);
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  });

  const show = useCallback((draftKey: string | null, draft: Draft) => {
    latest.current = { key: draftKey, draft };
    setShown({ key: draftKey, draft });
  }, []);

  /** The draft shown for this target; none yet when it has just become the target. */
  const current = useCallback(
    () => (latest.current.key === key ? latest.current.draft : EMPTY_DRAFT),
    [key],
  );

  const load = useCallback(() => {
    const to = targetRef.current;
    const asked = ++opening.current;
    owner.current = null;
    edited.current = false;
    cleared.current = false;
    if (!to) return;
    void Drafts.open(to).then(({ owner: who, draft }) => {
      if (asked !== opening.current) return;
      owner.current = who;
      const stored = cleared.current ? null : draft;
      if (!edited.current) {
        if (stored) bind(show)(key, stored);
        return;
      }
      // Written before the stored draft came: what was written wins, field by field. Kept
      // even when the view has closed meanwhile.
      const next = stored ? withEdits(stored, current()) : current();
      void Drafts.save(who, to, next);
      bind(show)(key, next);
    });
  }, [key, bind, show, current]);

  useEffect(load, [load]);

  // One player's draft never shows for another; the same player keeps what is shown.
  const followSignIn = useCallback(() => {
    const to = targetRef.current;
    if (!to) return;
    const asked = ++opening.current;
    void Drafts.open(to).then(
      bind(({ owner: who, draft }) => {
        if (asked !== opening.current || who === owner.current) return;
        owner.current = who;
        edited.current = false;
        show(key, draft ?? EMPTY_DRAFT);
      }),
    );
  }, [key, bind, show]);
  useSignInChanges(name, followSignIn);

  const update = useCallback(
    (change: (draft: Draft) => Draft) => {
      const next = change(current());
      edited.current = true;
      show(key, next);
      const to = targetRef.current;
      if (!to) return;
      // Before its opening has answered, the draft is the player's who is signed in then, and
      // an empty one must not remove the stored draft nobody has seen yet.
      if (owner.current !== null || !isEmptyDraft(next)) void Drafts.save(owner.current, to, next);
    },
    [key, show, current],
  );

  const discard = useCallback(() => {
    if (owner.current === null) cleared.current = true;
    update(() => EMPTY_DRAFT);
  }, [update]);

  // A render for a new target comes before its draft is read: it shows none, never the last.
  return { draft: shown.key === key ? shown.draft : EMPTY_DRAFT, update, discard };
}
