import type { User } from './records';

/** Payload of each app-wide event. */
export interface AppEventPayloads {
  initFinish: Record<string, never>;
  goLogin: Record<string, never>;
  logout: Record<string, never>;
  profileChange: User;
  areaChanged: { activeArea: string };
  /** The stored sign-in was cleared (the login screen clears it when it opens). */
  signInCleared: Record<string, never>;
}

export type AppEventName = keyof AppEventPayloads;

export const INIT_FINISH = 'initFinish';
export const GO_LOGIN = 'goLogin';
export const LOGOUT = 'logout';
export const PROFILE_CHANGE = 'profileChange';
export const AREA_CHANGED = 'areaChanged';
export const SIGN_IN_CLEARED = 'signInCleared';

type Listener<N extends AppEventName> = (payload: AppEventPayloads[N]) => void;

const listeners: { [N in AppEventName]?: Listener<N>[] } = {};

/** Calls every subscriber of the name at once, in subscription order. */
export function raise<N extends AppEventName>(name: N, payload: AppEventPayloads[N]): void {
  // eslint-disable-next-line no-restricted-syntax -- not an answer: a listener list is typed per event name, which the map cannot say
  const list = listeners[name] as Listener<N>[] | undefined;
  if (!list) return;
  for (const listener of [...list]) listener(payload);
}

/** Subscribes to an event; the returned function unsubscribes. */
export function subscribe<N extends AppEventName>(name: N, listener: Listener<N>): () => void {
  // eslint-disable-next-line no-restricted-syntax -- not an answer: a listener list is typed per event name, which the map cannot say
  const list = (listeners[name] ??= []) as Listener<N>[];
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
}
