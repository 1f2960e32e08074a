/** Tells when the app comes back to the front, after the user left it (for the system settings, say). */
export interface Foreground {
  /** Calls `listener` each time the app returns to the front; returns the unsubscribe. */
  onReturn(listener: () => void): () => void;
}
