import { HttpError } from '../platform/http/types';

/** What a 404 stands for where the back end may lack a route: a feature it does not offer, or a record not (or no longer) the user's. */
export const NOT_FOUND = Symbol('not found');
export type NotFound = typeof NOT_FOUND;

const isNotFound = (error: unknown) => error instanceof HttpError && error.response?.statusCode === 404;

/** `call`'s answer, or `NOT_FOUND` for a 404; every other failure is thrown on. */
export async function unlessNotFound<T>(call: () => Promise<T>): Promise<T | NotFound> {
  try {
    return await call();
  } catch (error) {
    if (isNotFound(error)) return NOT_FOUND;
    throw error;
  }
}
