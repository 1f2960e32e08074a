import type { FastifyRequest } from 'fastify';

import { ApiError, EXPIRED_TOKEN, NO_TOKEN } from '../http/errors';
import { sameInEveryLanguage } from '../http/language';
import type { TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, set by `requireUser`. */
    userId?: number;
  }
}

/**
 * Refuses a request without a valid access token. No token at all (or the
 * literal "Bearer null" sent before sign-in) is not an expired session, so the
 * client does not try to renew it.
 */
export function requireUser(tokens: TokenService) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    if (token === '' || token === 'null' || token === 'undefined') throw new ApiError(401, sameInEveryLanguage(NO_TOKEN));
    const userId = await tokens.verifyAccessToken(token);
    if (userId === null) throw new ApiError(401, sameInEveryLanguage(EXPIRED_TOKEN));
    request.userId = userId;
  };
}

/** The signed-in user's id; for the routes of the "/api/v1" scope that are not public (see routes/api.ts). */
export function signedInUser(request: FastifyRequest): number {
  if (request.userId === undefined) throw new ApiError(401, sameInEveryLanguage(NO_TOKEN));
  return request.userId;
}

/** Ids that arrive in a body or a path must be the caller's own. */
export function assertSelf(request: FastifyRequest, id: number): void {
  if (signedInUser(request) !== id) throw new ApiError(403, { en: 'You may only act on your own account', fr: 'Vous ne pouvez agir que sur votre propre compte' });
}
