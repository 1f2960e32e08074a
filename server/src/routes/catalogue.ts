import type { App, AppContext } from '../context';

/** Categories and advertisements, under "/api/v1". */
export function registerCatalogueRoutes(_app: App, _context: AppContext): void {}
