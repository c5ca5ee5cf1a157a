/** Counts failed attempts per key (a device, a client address) over a sliding window of time. */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  /**
   * @param windowMs how long a failure counts
   * @param maxKeys how many keys are remembered at most; the oldest go first
   */
  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 10000,
  ) {}

  /** Whole seconds `key` must wait before it may try again under `limit` failures; 0 when it may. */
  waitSeconds(key: string, limit: number, now: number = Date.now()): number {
    const list = this.recent(key, now);
    if (list.length < limit) return 0;
    // The key may try again once the oldest of its last `limit` failures leaves the window.
    const oldest = list[list.length - limit];
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  /** Counts one failure of `key`; only the last `limit` failures are kept, which is all a limit reads. */
  fail(key: string, limit: number, now: number = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    if (list.length > limit) list.splice(0, list.length - limit);
    this.failures.delete(key);
    if (this.failures.size >= this.maxKeys) this.failures.delete(this.failures.keys().next().value as string);
    this.failures.set(key, list);
  }

  /** Forgets every failure. */
  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length === 0) this.failures.delete(key);
    return list;
  }
}
