import type { App, AppContext } from '../context';

/** Sign-up, user fetch, profile update and favourites, under "/api/v1". */
export function registerUserRoutes(_app: App, _context: AppContext): void {}
