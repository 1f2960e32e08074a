/** Web addresses the system hands to the app (listing links); the browser build reads the page address. */
export interface AppLinks {
  /** Calls `listener` with every incoming link, the one that opened the app first; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
