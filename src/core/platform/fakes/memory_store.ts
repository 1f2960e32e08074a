import type { KeyValueStore } from '../store_types';
import { answerAfter } from './latency';
import type { Resettable } from './resettable';

/**
 * An in-memory store for tests; keys listed in `refusing` make writes and removals fail.
 * With a `latencyMs`, each read, write and removal takes effect only that long after it was asked.
 */
export class MemoryStore implements KeyValueStore, Resettable {
  readonly entries = new Map<string, string>();
  readonly refusing = new Set<string>();
  latencyMs = 0;

  getString(key: string): Promise<string | null> {
    return answerAfter(this.latencyMs, () => this.entries.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<boolean> {
    return answerAfter(this.latencyMs, () => {
      if (this.refusing.has(key)) return false;
      this.entries.set(key, value);
      return true;
    });
  }

  remove(key: string): Promise<boolean> {
    return answerAfter(this.latencyMs, () => {
      if (this.refusing.has(key)) return false;
      this.entries.delete(key);
      return true;
    });
  }

  reset(): void {
    this.entries.clear();
    this.refusing.clear();
    this.latencyMs = 0;
  }
}
