type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Told whenever the stored sign-in is cleared or replaced on this device, whoever did it (the
 * login screen clears it when it opens), so that views showing the user read it again.
 */
export function onSignInChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function noteSignInChange(): void {
  for (const listener of [...listeners]) listener();
}
