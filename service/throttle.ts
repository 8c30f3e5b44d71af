/**
 * A fixed-window counter per key (a source address, or a source and an account), kept in memory:
 * `take(key, now)` counts one request and answers whether it is still within the limit.
 * Windows of keys that have gone quiet are dropped as new keys arrive.
 */
export class Throttle {
  private readonly windows = new Map<string, { start: number; count: number }>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  take(key: string, now: number): boolean {
    let w = this.windows.get(key)
    if (!w || now - w.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.prune(now)
      w = { start: now, count: 0 }
      this.windows.set(key, w)
    }
    w.count += 1
    return w.count <= this.limit
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key)
  }
}
