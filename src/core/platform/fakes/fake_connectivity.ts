import type { ConnectivityChecker } from '../connectivity.types';
import { answerAfter } from './latency';
import type { Resettable } from './resettable';

/** Connectivity that answers what the test says, `latencyMs` after being asked; `setOnline` also tells the listeners. */
export class FakeConnectivity implements ConnectivityChecker, Resettable {
  online = true;
  checks = 0;
  latencyMs = 0;
  private readonly listeners = new Set<(online: boolean) => void>();

  hasInternetAccess(): Promise<boolean> {
    this.checks += 1;
    return answerAfter(this.latencyMs, () => this.online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device loses or regains the connection. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  reset(): void {
    this.online = true;
    this.checks = 0;
    this.latencyMs = 0;
    this.listeners.clear();
  }
}
