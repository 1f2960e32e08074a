/** A fake that goes back to its first state before each test. */
export interface Resettable {
  reset(): void;
}

const installed = new Set<Resettable>();

/** Registers a fake that the test set-up installed in place of an adapter. */
export function installFake<T extends Resettable>(fake: T): T {
  installed.add(fake);
  return fake;
}

/** Puts every installed fake back into its first state. */
export function resetInstalledFakes(): void {
  for (const fake of installed) fake.reset();
}
