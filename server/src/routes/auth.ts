import type { App, AppContext } from '../context';

/** Sign-in and renewal, on the host itself. */
export function registerAuthRoutes(_app: App, _context: AppContext): void {}
