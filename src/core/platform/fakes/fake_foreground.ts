import type { Foreground } from '../foreground.types';
import type { Resettable } from './resettable';

/** The app's return to the front, when the test says. */
export class FakeForeground implements Foreground, Resettable {
  private readonly listeners = new Set<() => void>();
  private readonly leaving = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLeave(listener: () => void): () => void {
    this.leaving.add(listener);
    return () => this.leaving.delete(listener);
  }

  /** The user switches to another app. */
  leave(): void {
    for (const listener of [...this.leaving]) listener();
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
    this.leaving.clear();
  }
}
