import { QueueFullError } from './WorkQueue';

interface Waiter {
  start: () => void;
  refuse: (error: Error) => void;
}

/**
 * Runs at most `running` jobs at once with at most `waiting` more in line, shared fairly
 * between keys (client addresses): waiting jobs start in turn, one key after another, a key
 * may hold at most `perKey` places in line, and when the line is full a newcomer whose key
 * holds fewer places than the longest takes that one's last place (which is refused). So no
 * one key, nor a few, can fill the line and shut the others out.
 */
export class FairWorkQueue {
  private active = 0;
  /** Waiting jobs per key; the Map's order is the turn order. */
  private readonly lines = new Map<string, Waiter[]>();
  private waitingCount = 0;

  constructor(
    private running: number,
    private waiting: number,
    private perKey: number,
    private readonly onRefused: () => void = () => undefined,
  ) {}

  resize(running: number, waiting: number, perKey: number): void {
    this.running = Math.max(1, running);
    this.waiting = Math.max(0, waiting);
    this.perKey = Math.max(1, perKey);
    this.startWaiting();
  }

  get size(): { active: number; waiting: number } {
    return { active: this.active, waiting: this.waitingCount };
  }

  async run<T>(key: string, job: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) await this.wait(key);
    else this.active++;
    try {
      return await job();
    } finally {
      this.active--;
      this.startWaiting();
    }
  }

  private wait(key: string): Promise<void> {
    const own = this.lines.get(key)?.length ?? 0;
    // The server's own work (no key) is bound by the line's length alone.
    if ((key !== '' && own >= this.perKey) || this.waiting === 0) return this.refuse();
    if (this.waitingCount >= this.waiting && !this.makeRoomFor(own)) return this.refuse();
    return new Promise<void>((start, refuse) => {
      const line = this.lines.get(key);
      if (line) line.push({ start, refuse });
      else this.lines.set(key, [{ start, refuse }]);
      this.waitingCount++;
    });
  }

  /** Refuses the newest place of the longest line, when it is longer than `own`. */
  private makeRoomFor(own: number): boolean {
    let longest: Waiter[] | null = null;
    for (const line of this.lines.values())
      if (!longest || line.length > longest.length) longest = line;
    if (!longest || longest.length <= own + 1) return false;
    longest.pop()?.refuse(new QueueFullError());
    this.onRefused();
    this.waitingCount--;
    return true;
  }

  private refuse(): Promise<never> {
    this.onRefused();
    return Promise.reject(new QueueFullError());
  }

  private startWaiting(): void {
    while (this.active < this.running && this.waitingCount > 0) {
      const first = this.lines.entries().next().value;
      if (!first) return;
      const [key, line] = first;
      const next = line.shift();
      this.lines.delete(key);
      // Its next job waits for every other key's turn.
      if (line.length > 0) this.lines.set(key, line);
      if (!next) continue;
      this.waitingCount--;
      this.active++;
      next.start();
    }
  }
}
