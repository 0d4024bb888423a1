/** Thrown when a WorkQueue already holds as much waiting work as it may. */
export class QueueFullError extends Error {
  constructor() {
    super('work queue full');
  }
}

/**
 * Runs at most `running` jobs at once and keeps at most `waiting` more in line; a job beyond
 * both is refused at once with QueueFullError, so that a burst cannot pile up without end.
 */
export class WorkQueue {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private running: number,
    private waiting: number,
  ) {}

  resize(running: number, waiting: number): void {
    this.running = Math.max(1, running);
    this.waiting = Math.max(0, waiting);
    this.startWaiting();
  }

  get size(): { active: number; waiting: number } {
    return { active: this.active, waiting: this.line.length };
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.line.length >= this.waiting) throw new QueueFullError();
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await job();
    } finally {
      this.active--;
      this.startWaiting();
    }
  }

  private startWaiting(): void {
    while (this.active < this.running && this.line.length > 0) {
      this.active++;
      this.line.shift()?.();
    }
  }
}
