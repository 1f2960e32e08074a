import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { namedLanguageOf } from '../http/language';
import { setUserLanguage } from '../store/users';

/** Keeps the language a user signs in or up with, for the messages sent to them later; a request naming none changes nothing. */
export function rememberLanguage(db: Db, userId: number, request: FastifyRequest): void {
  const language = namedLanguageOf(request.headers['accept-language']);
  if (language !== undefined) setUserLanguage(db, userId, language);
}
