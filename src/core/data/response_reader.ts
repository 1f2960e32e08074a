import { ServerFailureModel } from '../errors/failures_model';
import type { HttpResponse } from '../platform/http/types';
import { expectJsonObject, isJsonObject, type JsonObject } from '../base/json_reader';

/**
 * The answer's body when its status is one the operation expects; any other
 * status that got this far (a 2xx the operation does not expect) is the
 * failure the body describes.
 */
export function acceptedBody(response: HttpResponse, accepted: readonly number[] = [200]): unknown {
  if (!accepted.includes(response.statusCode)) throw ServerFailureModel.fromJson(response.data);
  return response.data;
}

/** The "data" member of an answer. */
export function dataOf(body: unknown): unknown {
  return expectJsonObject(body, 'the answer').data;
}

/** The rows of a list answer, in order: "data" → "data" of a paged answer, or "data" itself. */
export function rowsOf(list: unknown, name: string): JsonObject[] {
  if (!Array.isArray(list)) throw new TypeError(`${name} must be a list`);
  return list.map((row, index) => expectJsonObject(row, `${name}[${index}]`));
}

/** The rows of a paged answer: {"data": {"meta": …, "data": [...]}}. */
export function pagedRowsOf(body: unknown): JsonObject[] {
  return rowsOf(expectJsonObject(dataOf(body), '"data"').data, '"data" → "data"');
}

/** One page of a list, with where it stands among the pages. */
export interface Page<T> {
  readonly rows: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  /** How many rows every page holds together, when the back end says. */
  readonly total?: number;
  /** The order the back end used, when it applied the list's filters and order (else it ignored them). */
  readonly appliedSort?: string;
}

/**
 * A paged answer: its rows and the "meta" beside them. An answer without a usable
 * "meta" counts as the only page, so a back end that does not page still works.
 */
export function pageOf<T>(body: unknown, read: (row: JsonObject) => T): Page<T> {
  const list = expectJsonObject(dataOf(body), '"data"');
  const rows = rowsOf(list.data, '"data" → "data"').map(read);
  const meta = isJsonObject(list.meta) ? list.meta : {};
  const currentPage = typeof meta.current_page === 'number' ? meta.current_page : 1;
  const lastPage = typeof meta.last_page === 'number' ? Math.max(meta.last_page, currentPage) : currentPage;
  const total = typeof meta.total === 'number' ? meta.total : undefined;
  // Both are needed: a back end that says only one of them did not apply the query.
  const appliedSort = meta.filters_applied === true && typeof meta.sort === 'string' ? meta.sort : undefined;
  return { rows, currentPage, lastPage, total, appliedSort };
}
