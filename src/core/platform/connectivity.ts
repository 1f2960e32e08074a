import * as Network from 'expo-network';

import type { ConnectivityChecker } from './connectivity.types';

// The platform probes reachability itself; while it has not decided yet
// (isInternetReachable undefined), an active connection counts as online.
export const connectivityChecker = {
  async hasInternetAccess() {
    try {
      const state = await Network.getNetworkStateAsync();
      return state.isInternetReachable ?? state.isConnected ?? false;
    } catch {
      return false;
    }
  },
} satisfies ConnectivityChecker;
