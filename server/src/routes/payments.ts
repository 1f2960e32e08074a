import type { App, AppContext } from '../context';

/** Publication price, payments, payment link and transactions; under "/api/v1". */
export function registerPaymentRoutes(_app: App, _context: AppContext): void {}
