import type { z } from 'zod';

import { ApiError } from '../http/errors';

/** Parses with a schema, refusing with 422 and the first problem's place and text. */
export function parseOr422<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.map(String).join('.') : 'form';
  throw new ApiError(422, `Invalid ${where}: ${issue?.message ?? 'bad value'}`);
}
