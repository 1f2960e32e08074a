/** Tells when the app comes back to the front, after the user left it (for the system settings, say). */
export interface Foreground {
  /** Calls `listener` each time the app returns to the front; returns the unsubscribe. */
  onReturn(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background, where the system may end it unannounced; returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
}
