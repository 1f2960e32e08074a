const WINDOW_MS = 60_000;
/** Above this many tracked keys, expired ones are swept out. */
const SWEEP_ABOVE = 10_000;

/** Counts failed sign-ins per key over a sliding minute, in memory. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * How long the key stays blocked, in milliseconds: 0 unless it has used up
   * its failed attempts within the last minute. Refused attempts are not
   * counted, so a block never outlasts the minute of the failures behind it.
   */
  blockedForMs(key: string): number {
    const times = this.recent(key);
    if (times.length < this.maxFailures) return 0;
    // The block lifts when enough failures have left the window.
    const freeing = times[times.length - this.maxFailures] ?? 0;
    return freeing + WINDOW_MS - this.clock();
  }

  recordFailure(key: string): void {
    const times = this.recent(key);
    times.push(this.clock());
    this.failures.set(key, times);
    if (this.failures.size > SWEEP_ABOVE) this.sweep();
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.clock() - WINDOW_MS;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
