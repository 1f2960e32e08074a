import { ApiError } from '../http/errors';
import type { LocalText } from '../http/language';

const MINUTE_MS = 60_000;
const QUARTER_HOUR_MS = 15 * MINUTE_MS;
const HOUR_MS = 60 * MINUTE_MS;
/** Above this many tracked keys, expired ones are swept out. */
const SWEEP_ABOVE = 10_000;

/** How long a key must wait before its next attempt, and how its attempts are counted. */
export interface AttemptLimit {
  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedForMs(key: string): number;
  /** Counts an attempt against the key (a failed sign-in, a sign-up). */
  record(key: string): void;
  reset(key: string): void;
}

/** The 429 of a key that must wait, with the wait in whole seconds. */
export function tooManyAttempts(message: LocalText, waitMs: number): ApiError {
  return new ApiError(429, message, { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
}

/** Attempt times per key over a sliding window, in memory; `allowed` of 0 counts nothing (no limit). */
abstract class AttemptWindow implements AttemptLimit {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    protected readonly allowed: number,
    protected readonly windowMs: number,
    protected readonly clock: () => number,
  ) {}

  abstract blockedForMs(key: string): number;

  record(key: string): void {
    if (this.allowed === 0) return;
    const times = this.recent(key);
    times.push(this.clock());
    this.attempts.set(key, times);
    if (this.attempts.size > SWEEP_ABOVE) this.sweep();
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  /** The key's attempts still within the window, oldest first. */
  protected recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
  }
}

/** At most `allowed` attempts per key over a sliding window (0: no limit). */
class WindowLimiter extends AttemptWindow {
  /**
   * 0 unless the key has used up its attempts within the window. Refused
   * attempts are not counted, so a block never outlasts the window of the
   * attempts behind it.
   */
  blockedForMs(key: string): number {
    if (this.allowed === 0) return 0;
    const times = this.recent(key);
    if (times.length < this.allowed) return 0;
    // The block lifts when enough attempts have left the window.
    const freeing = times[times.length - this.allowed] ?? 0;
    return freeing + this.windowMs - this.clock();
  }
}

/** At most `maxFailures` failed sign-ins per key over a sliding minute (0: no limit). */
export class LoginLimiter extends WindowLimiter {
  constructor(maxFailures: number, clock: () => number = Date.now) {
    super(maxFailures, MINUTE_MS, clock);
  }
}

/** At most `maxSignUps` sign-ups per client over a sliding hour (0: no limit). */
export class SignUpLimiter extends WindowLimiter {
  constructor(maxSignUps: number, clock: () => number = Date.now) {
    super(maxSignUps, HOUR_MS, clock);
  }
}

const FIRST_DELAY_MS = 1_000;
const LONGEST_DELAY_MS = MINUTE_MS;

/**
 * Slows a key down rather than locking it out: past `freeFailures` failures
 * within a quarter of an hour (0: no bound), each attempt waits after the last
 * failure, twice as long as the one before, up to a minute. Whoever knows the
 * password never waits longer than that; a guesser gets about one try a minute.
 */
export class LoginSlowdown extends AttemptWindow {
  constructor(freeFailures: number, clock: () => number = Date.now) {
    super(freeFailures, QUARTER_HOUR_MS, clock);
  }

  blockedForMs(key: string): number {
    if (this.allowed === 0) return 0;
    const times = this.recent(key);
    const beyond = times.length - this.allowed;
    const last = times[times.length - 1];
    if (beyond < 0 || last === undefined) return 0;
    const delay = Math.min(FIRST_DELAY_MS * 2 ** beyond, LONGEST_DELAY_MS);
    return Math.max(0, last + delay - this.clock());
  }
}
