import type { FastifyRequest } from 'fastify';

import { requireUser } from '../auth/guard';
import type { App, AppContext } from '../context';
import { registerCatalogueRoutes } from './catalogue';
import { registerGoodsRoutes } from './goods';
import { registerListingCareRoutes } from './listing_care';
import { registerNotificationRoutes } from './notifications';
import { registerPaymentRoutes } from './payments';
import { registerSavedSearchRoutes } from './saved_searches';
import { registerUserRoutes } from './users';

export const API_PREFIX = '/api/v1';

/**
 * The only routes under "/api/v1" that answer without an access token, as
 * "METHOD /path" below the prefix. Every other route needs one, so a route
 * added later is private until it is listed here.
 */
const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'POST /users', // sign-up
  'GET /categories',
  'GET /pubs',
  'GET /payment/callback', // the payment provider's page sends the browser here
]);

/** Registers routes on the "/api/v1" scope. */
export type RouteModule = (api: App, context: AppContext) => void;

export const API_ROUTES: readonly RouteModule[] = [
  registerUserRoutes,
  registerCatalogueRoutes,
  registerGoodsRoutes,
  registerListingCareRoutes,
  registerPaymentRoutes,
  registerSavedSearchRoutes,
  registerNotificationRoutes,
];

function isPublic(request: FastifyRequest): boolean {
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  const url = request.routeOptions.url ?? '';
  return url.startsWith(API_PREFIX) && PUBLIC_ROUTES.has(`${method} ${url.slice(API_PREFIX.length)}`);
}

/**
 * The "/api/v1" scope: its guard runs on every request of the scope before
 * anything is parsed, and lets through only the public routes without a token.
 */
export function apiScope(context: AppContext, modules: readonly RouteModule[] = API_ROUTES) {
  const signedIn = requireUser(context.tokens);
  return async (api: App): Promise<void> => {
    api.addHook('onRequest', async (request) => {
      if (!isPublic(request)) await signedIn(request);
    });
    for (const register of modules) register(api, context);
  };
}
