import type { ServerFailureModel } from './failures_model';

/** Outcome of a repository operation: a failure or a value. */
export type Result<T> =
  | { readonly isFailure: true; readonly failure: ServerFailureModel }
  | { readonly isFailure: false; readonly value: T };

export const Result = {
  failure: <T>(failure: ServerFailureModel): Result<T> => ({ isFailure: true, failure }),
  success: <T>(value: T): Result<T> => ({ isFailure: false, value }),
};
