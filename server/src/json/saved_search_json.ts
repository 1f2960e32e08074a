import type { LISTING_SORTS } from '../http/envelopes';
import type { ListingFilters } from '../store/listing_filters';
import type { SavedSearchRow } from '../store/saved_searches';
import type { SavedFiltersJson, SavedSearchJson } from './records';

/** The filters as a saved search stores and answers them: only the keys that are set, counts by characteristic id. */
export function savedFiltersJson(filters: ListingFilters, sort: (typeof LISTING_SORTS)[number] | undefined): SavedFiltersJson {
  const accessoryMin = Object.fromEntries(filters.accessoryMin.map(({ accessoryId, count }) => [String(accessoryId), count]));
  const all: SavedFiltersJson = {
    currency: filters.currency,
    min_price: filters.minPrice,
    max_price: filters.maxPrice,
    modality: filters.modalities === undefined ? undefined : [...filters.modalities],
    category_id: filters.categoryId,
    accessory_min: filters.accessoryMin.length > 0 ? accessoryMin : undefined,
    sort,
  };
  return Object.fromEntries(Object.entries(all).filter(([, value]) => value !== undefined));
}

/** The stored filter text, read back (written by `savedFiltersJson`, so trusted). */
export function storedFilters(row: Pick<SavedSearchRow, 'filters'>): SavedFiltersJson {
  return JSON.parse(row.filters) as SavedFiltersJson;
}

export function savedSearchJson(row: SavedSearchRow): SavedSearchJson {
  return {
    id: row.id,
    name: row.name,
    lat: row.lat,
    long: row.long,
    radius_km: row.radius_km,
    filters: storedFilters(row),
    alerts: row.alerts === 1,
    created_at: row.created_at,
  };
}
