import type { ConnectivityChecker } from '../connectivity.types';
import type { Resettable } from './resettable';

/** Connectivity that answers what the test says. */
export class FakeConnectivity implements ConnectivityChecker, Resettable {
  online = true;
  checks = 0;

  hasInternetAccess(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }

  reset(): void {
    this.online = true;
    this.checks = 0;
  }
}
