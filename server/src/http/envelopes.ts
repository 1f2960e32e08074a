import { z } from 'zod';

/** The failure body every refusal carries (see `failureBody`). */
const failureRecord = z.object({
  statusCode: z.number().int(),
  statusCodeText: z.string(),
  error: z.literal(true),
  message: z.string(),
});

export const pageMeta = z.object({
  total: z.number().int(),
  per_page: z.number().int(),
  current_page: z.number().int(),
  last_page: z.number().int(),
});

/**
 * The paging of a list that honours the listing filters: `filters_applied`
 * tells a client that the filters and the order it asked for hold, `sort` which order that is.
 */
/** Orders a list of listings can be asked in. */
export const LISTING_SORTS = ['newest', 'price_asc', 'price_desc', 'distance'] as const;

const filteredPageMeta = pageMeta.extend({
  filters_applied: z.literal(true),
  sort: z.enum(LISTING_SORTS),
});

/** `{"data": record}`. */
export const dataEnvelope = <T extends z.ZodType>(record: T) => z.object({ data: record });

/** `{"data": {"meta": {...}, "data": [records]}}`. */
export const pagedEnvelope = <T extends z.ZodType>(record: T) => z.object({ data: z.object({ meta: pageMeta, data: z.array(record) }) });

/** The same, for the lists that take the listing filters. */
export const filteredPagedEnvelope = <T extends z.ZodType>(record: T) =>
  z.object({ data: z.object({ meta: filteredPageMeta, data: z.array(record) }) });

/**
 * Response schemas of a JSON route: its answer, and the failure body for
 * every refusal. Objects drop keys they do not declare, so a field added to
 * a row by mistake never reaches a client; they also write keys in their
 * declared order, which is the order the app reads.
 */
export const answers = <T extends z.ZodType>(ok: T) => ({ 200: ok, '4xx': failureRecord, '5xx': failureRecord });

/** The same for a route that answers 201 with the record it made. */
export const createdAnswers = <T extends z.ZodType>(made: T) => ({ 201: made, '4xx': failureRecord, '5xx': failureRecord });

/** The same for a route that answers 204 without a body. */
export const emptyAnswers = { 204: z.undefined(), '4xx': failureRecord, '5xx': failureRecord };

/** `{"data": {"meta": {..., "unread"}, "data": [records]}}`: a paged list that also counts its unread rows. */
export const unreadPagedEnvelope = <T extends z.ZodType>(record: T) =>
  z.object({ data: z.object({ meta: pageMeta.extend({ unread: z.number().int() }), data: z.array(record) }) });
