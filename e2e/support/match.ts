import { api, apiSignIn } from './steps';

/**
 * Ends the session a demo player has under way on the server, if any: the match screen takes
 * up such a session when it opens, so a road that wants it idle starts from here, and a road
 * that leaves a pairing ends it for the roads after.
 */
export async function endLiveMatch(baseUrl: string, username: string): Promise<void> {
  const token = await apiSignIn(baseUrl, username);
  const current = await api<{ live?: { matchSessionId: number } }>(
    baseUrl,
    '/api/match/current',
    {},
    token,
  );
  if (!current?.live) return;
  await api(
    baseUrl,
    '/api/match/cancel',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ matchSessionId: current.live.matchSessionId }),
    },
    token,
  );
  await api(baseUrl, '/api/logout', {}, token);
}
