type Handle = ReturnType<typeof setTimeout>;

/** The clock the match store runs on; the real one unless a test gives its own. */
export interface Timers {
  setInterval(callback: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
  setTimeout(callback: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
}

export const realTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * Named timers, at most one running under each name: starting one stops the one before it
 * under that name, and `stopAll` leaves none running.
 */
export class TimerSlots<Name extends string> {
  private readonly running = new Map<Name, { handle: Handle; repeats: boolean }>();

  constructor(private readonly timers: Timers) {}

  /** Runs `tick` every `ms` under the name until it is stopped. */
  every(name: Name, ms: number, tick: () => void): void {
    this.stop(name);
    this.running.set(name, { handle: this.timers.setInterval(tick, ms), repeats: true });
  }

  /** Runs `done` once after `ms` under the name, unless it is stopped first. */
  after(name: Name, ms: number, done: () => void): void {
    this.stop(name);
    const handle = this.timers.setTimeout(() => {
      if (this.running.get(name)?.handle === handle) this.running.delete(name);
      done();
    }, ms);
    this.running.set(name, { handle, repeats: false });
  }

  stop(name: Name): void {
    const timer = this.running.get(name);
    if (!timer) return;
    this.running.delete(name);
    if (timer.repeats) this.timers.clearInterval(timer.handle);
    else this.timers.clearTimeout(timer.handle);
  }

  stopAll(): void {
    for (const name of [...this.running.keys()]) this.stop(name);
  }
}
