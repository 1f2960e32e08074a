import type { App, AppContext } from '../context';

/** Stand-in for the place-search web service (autocomplete and details). */
export function registerPlacesStandIn(_app: App, _context: AppContext): void {}
