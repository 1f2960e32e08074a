import * as Network from 'expo-network';

import type { ConnectivityChecker } from './connectivity.types';

// The platform probes reachability itself; while it has not decided yet
// (isInternetReachable undefined), an active connection counts as online.
const online = (state: Network.NetworkState): boolean => state.isInternetReachable ?? state.isConnected ?? false;

export const connectivityChecker = {
  async hasInternetAccess() {
    try {
      return online(await Network.getNetworkStateAsync());
    } catch {
      return false;
    }
  },
  onChange(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(online(state)));
    return () => subscription.remove();
  },
} satisfies ConnectivityChecker;
