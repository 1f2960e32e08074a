import type { App, AppContext } from '../context';

/** Listings: for the user, search, creation, one by id; under "/api/v1". */
export function registerGoodsRoutes(_app: App, _context: AppContext): void {}
