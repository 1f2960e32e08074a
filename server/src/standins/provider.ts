import type { App, AppContext } from '../context';

/** Stand-in for the payment provider: initialize, hosted checkout, verify. */
export function registerProviderStandIn(_app: App, _context: AppContext): void {}
