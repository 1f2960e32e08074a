type Listener = () => void;

const signedOutListeners = new Set<Listener>();

/**
 * Tells the state holders that the session has ended, so nothing of one
 * account stays on screen for the next person who signs in on the phone.
 */
export const sessionEvents = {
  onSignedOut(listener: Listener): () => void {
    signedOutListeners.add(listener);
    return () => signedOutListeners.delete(listener);
  },

  signedOut(): void {
    for (const listener of [...signedOutListeners]) listener();
  },
};
