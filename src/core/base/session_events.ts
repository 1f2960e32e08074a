type Listener = () => void;

const signedOutListeners = new Set<Listener>();
let active = false;

/**
 * Whether a session is open now, and the news that it ended. The state holders
 * hear of the end so nothing of one account stays on screen for the next person
 * who signs in on the phone; navigation reads `active` to decide which screens a
 * browser address may open.
 */
export const sessionEvents = {
  get active(): boolean {
    return active;
  },

  /** A session is open: restored at start-up, or just signed in. */
  signedIn(): void {
    active = true;
  },

  onSignedOut(listener: Listener): () => void {
    signedOutListeners.add(listener);
    return () => signedOutListeners.delete(listener);
  },

  signedOut(): void {
    active = false;
    for (const listener of [...signedOutListeners]) listener();
  },
};
