/** A dependency known to be down, or a call of it that took too long: answered at once. */
export class DependencyUnavailable extends Error {
  constructor(
    readonly dependency: string,
    reason: string,
  ) {
    super(`${dependency} unavailable: ${reason}`);
    this.name = 'DependencyUnavailable';
  }
}

export interface BreakerOptions {
  /** Failures in a row that open it. */
  failures: number;
  /** How long it stays open before one call may try again. */
  openMs: number;
}

export const DEFAULT_BREAKER: BreakerOptions = { failures: 3, openMs: 2_000 };

/**
 * A small circuit breaker: after a few failures in a row every call fails at once for a while,
 * so requests do not pile up waiting for a dependency that is away; then one call tries again
 * (half open), and its success closes the breaker.
 */
export class Breaker {
  private failed = 0;
  private openedAt: number | null = null;
  /** Since when the one call of a half-open breaker is trying, if one is. */
  private tryingSince: number | null = null;

  constructor(
    readonly dependency: string,
    private readonly options: BreakerOptions = DEFAULT_BREAKER,
    private readonly now: () => number = Date.now,
  ) {}

  /** closed: calls go through; open: they fail at once; half-open: one call is trying. */
  get state(): 'closed' | 'open' | 'half-open' {
    if (this.openedAt === null) return 'closed';
    return this.now() - this.openedAt >= this.options.openMs ? 'half-open' : 'open';
  }

  /** Whether a call may go through now (a half-open breaker lets one through). */
  admit(): boolean {
    const state = this.state;
    if (state === 'closed') return true;
    if (state === 'open') return false;
    // A trial that never reported back (its caller gave up) does not hold the breaker shut.
    const now = this.now();
    if (this.tryingSince !== null && now - this.tryingSince < this.options.openMs) return false;
    this.tryingSince = now;
    return true;
  }

  succeeded(): void {
    this.failed = 0;
    this.openedAt = null;
    this.tryingSince = null;
  }

  failedOnce(): void {
    this.tryingSince = null;
    this.failed++;
    if (this.openedAt !== null || this.failed >= this.options.failures) this.openedAt = this.now();
  }

  /**
   * Runs fn with a signal that aborts after timeoutMs; a timeout, or an error `counts` says is
   * the dependency's fault, counts as a failure. Refused at once while open.
   */
  async run<T>(
    timeoutMs: number,
    fn: (signal: AbortSignal) => Promise<T>,
    counts: (err: unknown) => boolean = () => true,
  ): Promise<T> {
    if (!this.admit()) throw new DependencyUnavailable(this.dependency, 'known to be down');
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new DependencyUnavailable(this.dependency, `no answer within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      const result = await Promise.race([fn(controller.signal), timedOut]);
      this.succeeded();
      return result;
    } catch (err) {
      if (err instanceof DependencyUnavailable || counts(err)) this.failedOnce();
      else this.succeeded();
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}
