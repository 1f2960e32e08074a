import type { z } from 'zod';

import { ApiError, invalidInputMessage } from './errors';

/**
 * Parses data that did not go through a route schema (multipart fields),
 * refusing with a 422 that reads like the route schemas' own.
 */
export function parseOr422<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const first = result.error.issues[0];
  const where = first && first.path.length > 0 ? first.path.map(String).join('.') : 'form';
  throw new ApiError(422, invalidInputMessage(where, first?.message));
}
