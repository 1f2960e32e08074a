import { useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of the state holders: keeps listeners and calls them on
 * `notifyChanged`. Views subscribe through `useListenable`.
 */
export abstract class ListenableState {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Incremented on each notification; lets React tell one state from the next. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyChanged(): void {
    this.version += 1;
    // A copy, so a listener that unsubscribes while being called does not skip the next one.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling view each time `state` notifies; returns the state itself. */
export function useListenable<T extends ListenableState>(state: T): T {
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.changeCount,
    () => state.changeCount,
  );
  return state;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The values `select` reads off `state`, re-rendering the calling view only
 * when one of them changes (by identity), not at every notification: a screen
 * kept beneath another is not redrawn for what it does not show.
 */
export function useSelected<T extends ListenableState, S extends readonly unknown[]>(state: T, select: (state: T) => S): S {
  const last = useRef<S | undefined>(undefined);
  const snapshot = () => {
    const next = select(state);
    if (last.current !== undefined && sameValues(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore((onChange) => state.addListener(onChange), snapshot, snapshot);
}
