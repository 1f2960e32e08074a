import type { ConnectivityChecker } from '../platform/connectivity.types';

/**
 * Work to run once, the next time the connectivity adapter reports the connection
 * back, one wait per name: asking again under a name replaces its wait.
 */
export class ConnectionWaits {
  private readonly stops = new Map<string, () => void>();

  /** The checker is looked up at the first wait: most runs never need one. */
  constructor(private readonly checker: () => ConnectivityChecker) {}

  add(name: string, work: () => void): void {
    this.stops.get(name)?.();
    const stop = this.checker().onChange((online) => {
      if (!online) return;
      stop();
      this.stops.delete(name);
      work();
    });
    this.stops.set(name, stop);
  }

  stopAll(): void {
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
  }
}
