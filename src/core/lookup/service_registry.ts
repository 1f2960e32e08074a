/** Names one registry entry and the type of what it holds. */
export class ServiceKey<T> {
  // Never set: only ties the key to the type of what it holds.
  private readonly phantom?: T;
  constructor(readonly name: string) {}
}

type Entry = { factory: () => unknown; instance?: { value: unknown } };

/** A registry of single instances, each built by its factory on first lookup. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  /** `onCreate` hears of each instance once it has been built (diagnostics). */
  constructor(private readonly onCreate?: (name: string) => void) {}

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing is registered for ${key.name}`);
    if (!entry.instance) {
      entry.instance = { value: entry.factory() };
      this.onCreate?.(key.name);
    }
    // The entry was registered under this key with a factory of T.
    return entry.instance.value as T;
  }
}
