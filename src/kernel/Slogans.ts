import { SLOGANS } from '../../contract/slogans';
import { ContentService } from '../services';

export { SLOGANS };

/** The slogans drawn from: the shipped ones until the operators' answer, then theirs. */
let slogans: readonly string[] = SLOGANS;
let asked = false;

/** A slogan drawn with equal chance; `random` returns a number in [0, 1). */
export function randomSlogan(random: () => number = Math.random): string {
  const at = Math.min(slogans.length - 1, Math.floor(random() * slogans.length));
  return slogans[at];
}

/** Takes the operators' slogans; an empty or broken list keeps the shipped ones. */
export function takeSlogans(list: unknown): void {
  if (!Array.isArray(list)) return;
  const usable = list.filter((s): s is string => typeof s === 'string' && s.trim() !== '');
  if (usable.length > 0) slogans = usable;
}

/**
 * Asks once for the slogans operators set, for a player who is shown one. Until the answer, and
 * when it fails, the shipped slogans serve.
 */
export function loadOperatorSlogans(): void {
  if (asked) return;
  asked = true;
  ContentService.getSiteSettings(
    (envelope) => takeSlogans(envelope.data?.slogans),
    () => {
      asked = false;
    },
  );
}
