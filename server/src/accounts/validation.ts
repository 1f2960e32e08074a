import type { z } from 'zod';

import { ApiError } from '../http/errors';

/**
 * Checks data that did not go through a route schema (multipart fields):
 * a refusal reads like the route schemas' own 422 answers.
 */
export function parseOrReject<T extends z.ZodType>(schema: T, data: unknown): z.output<T> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'body';
  throw new ApiError(422, `Invalid ${where}: ${issue?.message ?? 'bad value'}`);
}
