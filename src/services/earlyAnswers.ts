import type { Envelope } from './callbacks';

/**
 * Answers asked ahead of the call that reads them: the start's one combined answer split into
 * the calls of the first screen, or a screen's data asked while its script is on its way. Each
 * is handed out once, to a GET of the same address sent with the same sign-in, and only for a
 * short while, so that a later refresh asks the server again.
 */
const KEPT_MS = 20_000;

/** What an early answer resolves to: the envelope and the token it was asked with, or null. */
export interface EarlyAnswer {
  token: string;
  envelope: Envelope;
}

const kept = new Map<string, { answer: Promise<EarlyAnswer | null>; until: number }>();

/** Keeps an answer (or one on its way) for the next GET of `address`. */
export function offerAnswer(address: string, answer: Promise<EarlyAnswer | null>): void {
  kept.set(address, { answer, until: Date.now() + KEPT_MS });
}

/**
 * The kept answer of `address` for a request with `token`, or undefined when there is none;
 * it resolves to null when it failed or was asked with another sign-in, and the caller then
 * asks itself.
 */
export function takeAnswer(address: string, token: string): Promise<Envelope | null> | undefined {
  const entry = kept.get(address);
  if (!entry) return undefined;
  kept.delete(address);
  if (Date.now() > entry.until) return undefined;
  return entry.answer.then(
    (early) => (early && early.token === token ? early.envelope : null),
    () => null,
  );
}

/** Forgets every kept answer (tests, and a sign-in change makes them another user's). */
export function dropEarlyAnswers(): void {
  kept.clear();
}
