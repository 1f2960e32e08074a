import * as Network from 'expo-network';

/** Answers whether the internet is reachable right now. */
export interface ConnectivityChecker {
  hasInternetAccess(): Promise<boolean>;
}

// The platform probes reachability itself; while it has not decided yet
// (isInternetReachable undefined), an active connection counts as online.
export const connectivityChecker: ConnectivityChecker = {
  async hasInternetAccess() {
    try {
      const state = await Network.getNetworkStateAsync();
      return state.isInternetReachable ?? state.isConnected ?? false;
    } catch {
      return false;
    }
  },
};
