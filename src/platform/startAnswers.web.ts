/**
 * Answers to start-up calls that the web page's shell (public/index.html) asked while the app's
 * script was still on its way: on a slow network that saves the round trips of the start. Each
 * is handed out once, to the app's own request for the same address, and only while the app
 * starts, so that a later refresh asks the server again.
 */
const KEPT_MS = 20_000;

type Pending = Record<string, Promise<Response> | undefined>;

interface ShellWindow {
  __startAnswers?: Pending;
  /** The token the shell's calls were sent with ('' for none). */
  __startToken?: string;
}

let keptUntil = 0;

function pending(): Pending | undefined {
  const shell = window as ShellWindow;
  if (!shell.__startAnswers) return undefined;
  const now = Date.now();
  if (keptUntil === 0) keptUntil = now + KEPT_MS;
  if (now > keptUntil) {
    delete shell.__startAnswers;
    return undefined;
  }
  return shell.__startAnswers;
}

/**
 * The shell's answer for this address, or undefined when it asked none or asked it with another
 * sign-in than `token` ('' for none); it resolves to null when that request failed, and the
 * caller then asks itself.
 */
export function takeStartAnswer(
  address: string,
  token: string,
): Promise<Response | null> | undefined {
  const answers = pending();
  const answer = answers?.[address];
  if (!answers || !answer) return undefined;
  delete answers[address];
  if (((window as ShellWindow).__startToken ?? '') !== token) return undefined;
  return answer.then(
    (response) => (response.status === 200 ? response : null),
    () => null,
  );
}
