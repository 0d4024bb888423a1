import { STATUS_POLL_MS } from './MatchStore';

/**
 * The status poll's interval: 5 s, unless the build sets EXPO_PUBLIC_MATCH_POLL_MS (the
 * browser tests' build polls faster so that their roads stay short).
 */
export function matchPollMs(): number {
  const configured = Number(process.env.EXPO_PUBLIC_MATCH_POLL_MS);
  return Number.isFinite(configured) && configured > 0 ? configured : STATUS_POLL_MS;
}
