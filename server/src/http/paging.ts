import { z } from 'zod';

import type { LISTING_SORTS, pageMeta } from './envelopes';

const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 100;

/** Query parameters of every list route: `page` from 1, `per_page` up to the maximum. */
export const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(1_000_000).default(1),
  per_page: z.coerce.number().int().min(1).max(MAX_PER_PAGE).default(DEFAULT_PER_PAGE),
});

type PageQuery = z.infer<typeof pageQuery>;

type PageMeta = z.output<typeof pageMeta>;

/** Rows to skip and take for a page. */
export function pageWindow({ page, per_page }: PageQuery): { offset: number; limit: number } {
  return { offset: (page - 1) * per_page, limit: per_page };
}

/** The list envelope the client reads: rows under "data" → "data", paging beside them. */
export function pageEnvelope<T>(rows: T[], total: number, { page, per_page }: PageQuery) {
  const meta: PageMeta = { total, per_page, current_page: page, last_page: Math.max(1, Math.ceil(total / per_page)) };
  return { data: { meta, data: rows } };
}

/** The list envelope of a list that applied the listing filters, saying so and which order it is in. */
export function filteredPageEnvelope<T>(rows: T[], total: number, query: PageQuery, sort: (typeof LISTING_SORTS)[number]) {
  const { data } = pageEnvelope(rows, total, query);
  return { data: { meta: { ...data.meta, filters_applied: true as const, sort }, data: data.data } };
}
