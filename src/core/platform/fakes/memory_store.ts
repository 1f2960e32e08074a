import type { KeyValueStore } from '../store_types';
import type { Resettable } from './resettable';

/** An in-memory store for tests; keys listed in `refusing` make writes and removals fail. */
export class MemoryStore implements KeyValueStore, Resettable {
  readonly entries = new Map<string, string>();
  readonly refusing = new Set<string>();

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<boolean> {
    if (this.refusing.has(key)) return Promise.resolve(false);
    this.entries.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    if (this.refusing.has(key)) return Promise.resolve(false);
    this.entries.delete(key);
    return Promise.resolve(true);
  }

  reset(): void {
    this.entries.clear();
    this.refusing.clear();
  }
}
