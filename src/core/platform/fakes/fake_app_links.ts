import type { AppLinks } from '../app_links.types';
import type { Resettable } from './resettable';

/** App links the test sends by hand. */
export class FakeAppLinks implements Resettable, AppLinks {
  private readonly listeners = new Set<(url: string) => void>();

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
  }
}
