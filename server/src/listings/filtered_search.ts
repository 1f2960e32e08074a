import type { Db } from '../db/database';
import { filteredCandidatesInBoxes, shownPointsLeftOutFor, type CandidateOrder, type CandidateRow, type ListingFilters, type Viewer } from '../store/listing_filters';
import { boundingBoxes, finestCellRanges, haversineKm, searchPage, type GeoQuery } from './geo';
import { narrows, type ListingSort } from './listing_query';

interface Window {
  readonly offset: number;
  readonly limit: number;
}

interface Found extends CandidateRow {
  readonly distanceKm: number;
}

const ORDERS: Readonly<Record<ListingSort, (a: Found, b: Found) => number>> = {
  distance: (a, b) => a.distanceKm - b.distanceKm || a.id - b.id,
  newest: (a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id),
  price_asc: (a, b) => a.price - b.price || a.id - b.id,
  price_desc: (a, b) => b.price - a.price || b.id - a.id,
};

const COMPARED: Readonly<Record<ListingSort, CandidateOrder>> = { distance: 'distance', newest: 'newest', price_asc: 'price', price_desc: 'price' };

function nearestPage(db: Db, query: GeoQuery, window: Window): { ids: number[]; total: number } {
  const { rows, total } = searchPage(db, query, window);
  return { ids: rows.map((row) => row.id), total };
}

/**
 * The nearest page as the viewer sees it: the paged search reads past the
 * page by as many listings as the viewer's lists leave out in the circle
 * (few: stale or reported ones), then drops them.
 */
function nearestPageFor(db: Db, viewer: Viewer, query: GeoQuery, window: Window): { ids: number[]; total: number } {
  const leftOut = new Set(shownPointsLeftOutFor(db, viewer).flatMap((row) => (haversineKm(query, row) <= query.radiusKm ? [row.id] : [])));
  if (leftOut.size === 0) return nearestPage(db, query, window);
  const { rows, total } = searchPage(db, query, { offset: 0, limit: window.offset + window.limit + leftOut.size });
  const kept = rows.filter((row) => !leftOut.has(row.id));
  return { ids: kept.slice(window.offset, window.offset + window.limit).map((row) => row.id), total: total - leftOut.size };
}

/**
 * One page of the listings within the radius that meet the filters, in the
 * order asked, and how many there are. Unfiltered and nearest first, the
 * paged search reads only what the page needs; otherwise every listing in
 * the circle that meets the filters is read (through the narrowest index) and
 * counted, so the total is exact on every page.
 */
export function filteredSearchPage(db: Db, query: GeoQuery, filters: ListingFilters, sort: ListingSort, window: Window): { ids: number[]; total: number } {
  const { viewer, ...asked } = filters;
  if (sort === 'distance' && !narrows(asked)) return viewer === undefined ? nearestPage(db, query, window) : nearestPageFor(db, viewer, query, window);
  const boxes = boundingBoxes(query);
  const found: Found[] = [];
  for (const candidate of filteredCandidatesInBoxes(db, { boxes, cellRanges: finestCellRanges(boxes) }, filters, COMPARED[sort])) {
    const distanceKm = haversineKm(query, candidate);
    if (distanceKm <= query.radiusKm) found.push({ ...candidate, distanceKm });
  }
  found.sort(ORDERS[sort]);
  return { ids: found.slice(window.offset, window.offset + window.limit).map((row) => row.id), total: found.length };
}
