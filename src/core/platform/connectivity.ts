import type { NetworkState } from 'expo-network';

import type { ConnectivityChecker } from './connectivity.types';
import { networkStateReading } from './network_state';

// The platform probes reachability itself; while it has not decided yet
// (isInternetReachable undefined), an active connection counts as online.
const online = networkStateReading((state: NetworkState): boolean => state.isInternetReachable ?? state.isConnected ?? false, false);

export const connectivityChecker = {
  hasInternetAccess: online.now,
  onChange: online.onChange,
} satisfies ConnectivityChecker;
