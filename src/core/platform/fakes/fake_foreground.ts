import type { Foreground } from '../foreground.types';
import type { Resettable } from './resettable';

/** The app's return to the front, when the test says. */
export class FakeForeground implements Foreground, Resettable {
  private readonly listeners = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user comes back to the app. */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
  }
}
