import type { z } from 'zod';

import { ApiError } from './errors';
import { invalidInputText } from './validation_texts';

/**
 * Parses data that did not go through a route schema (multipart fields),
 * refusing with a 422 that reads like the route schemas' own.
 */
export function parseOr422<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new ApiError(422, invalidInputText(result.error.issues[0], value, 'body'));
}
