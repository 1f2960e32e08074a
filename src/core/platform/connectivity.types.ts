/** Answers whether the internet is reachable right now, and tells when that changes. */
export interface ConnectivityChecker {
  hasInternetAccess(): Promise<boolean>;
  /** Calls `listener` with the new answer at each change; the function returned stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}
