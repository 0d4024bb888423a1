/**
 * Remembers who viewed what within a short window, so that reloading an article (or asking
 * it a thousand times) counts one view. Bounded: past `capacity` the oldest views are
 * forgotten first, which at worst counts a view twice.
 */
export class RecentViewers {
  /** "tid viewer" → when the view was counted; in the order counted. */
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity = 100_000,
  ) {}

  /** True when this is the viewer's first view of the item within the window (and notes it). */
  firstView(item: number, viewer: string, now: number): boolean {
    const key = `${item} ${viewer}`;
    const at = this.seen.get(key);
    if (at !== undefined && now - at < this.windowMs) return false;
    this.seen.delete(key);
    this.seen.set(key, now);
    this.forgetOld(now);
    return true;
  }

  private forgetOld(now: number): void {
    for (const [key, at] of this.seen) {
      if (this.seen.size <= this.capacity && now - at < this.windowMs) return;
      this.seen.delete(key);
    }
  }
}
