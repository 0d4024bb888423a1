import type { FastifyBaseLogger } from 'fastify';

/**
 * Tells the log when a limit turns load away, without letting a flood write a line per
 * request: the first refusal of a kind is logged at once, the rest of the interval as one
 * line with their number.
 */
export class ShedLog {
  private readonly more = new Map<string, number>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly intervalMs = 10_000,
  ) {}

  shed(limit: string, detail: Record<string, unknown> = {}): void {
    const seen = this.more.get(limit);
    if (seen !== undefined) {
      this.more.set(limit, seen + 1);
      return;
    }
    this.log.warn({ limit, ...detail }, 'load shed');
    this.more.set(limit, 0);
    setTimeout(() => {
      const count = this.more.get(limit) ?? 0;
      this.more.delete(limit);
      if (count > 0) this.log.warn({ limit, count }, 'load shed (more since the last line)');
    }, this.intervalMs).unref();
  }
}
