/** A private persistent store of text values that survives restarts. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  /** False when the platform store refused the write. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Same shape as the plain store, for credentials. */
export type SecureValueStore = KeyValueStore;

/** Resolves true when the store operation completed, false when the platform refused it. */
export async function writeSucceeded(operation: Promise<unknown>): Promise<boolean> {
  try {
    await operation;
    return true;
  } catch {
    return false;
  }
}
