/** Who is waiting for a password hash: someone signing in, or a new account. */
export type HashLane = 'sign-in' | 'sign-up';

/**
 * At most `places` password hashes at once, each holding scrypt's memory
 * (128 MiB at the default cost); the others wait their turn, in order of
 * arrival. Sign-ins go first, and sign-ups never take the last place, so a
 * flood of sign-ups leaves a sign-in its usual time.
 */
export class HashQueue {
  private running = 0;
  private runningSignUps = 0;
  private readonly signUpPlaces: number;
  private readonly waiting: Record<HashLane, (() => void)[]> = { 'sign-in': [], 'sign-up': [] };

  constructor(private readonly places: number) {
    this.signUpPlaces = Math.max(1, places - 1);
  }

  async run<T>(lane: HashLane, hash: () => Promise<T>): Promise<T> {
    await this.place(lane);
    try {
      return await hash();
    } finally {
      this.leave(lane);
    }
  }

  private mayStart(lane: HashLane): boolean {
    return this.running < this.places && (lane === 'sign-in' || this.runningSignUps < this.signUpPlaces);
  }

  // Whoever waits in a lane could not start, so a newcomer that may start jumps no one.
  private place(lane: HashLane): Promise<void> {
    if (this.mayStart(lane)) {
      this.enter(lane);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting[lane].push(() => {
        this.enter(lane);
        resolve();
      }),
    );
  }

  private enter(lane: HashLane): void {
    this.running += 1;
    if (lane === 'sign-up') this.runningSignUps += 1;
  }

  private leave(lane: HashLane): void {
    this.running -= 1;
    if (lane === 'sign-up') this.runningSignUps -= 1;
    for (const next of ['sign-in', 'sign-up'] as const) {
      while (this.waiting[next].length > 0 && this.mayStart(next)) this.waiting[next].shift()?.();
    }
  }
}
