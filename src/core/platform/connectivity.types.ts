/** Answers whether the internet is reachable right now. */
export interface ConnectivityChecker {
  hasInternetAccess(): Promise<boolean>;
}
