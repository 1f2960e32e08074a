import type { ConnectivityChecker } from '../platform/connectivity.types';

export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ConnectivityChecker) {}

  get isConnected(): Promise<boolean> {
    return this.checker.hasInternetAccess();
  }
}
