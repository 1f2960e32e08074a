import type { MapCoordinate } from '../../../../core/base/map_coordinate';
import { isJsonObject } from '../../../../core/base/json_reader';
import type { QueryParams } from '../../../../core/platform/http/types';
import { type Modality, modality } from '../../../../core/utils/enums';
import type { GoodModel } from './good_model';

/** To rent (a price per day, month or year), to buy (a fixed price), or either. */
export type Deal = 'rent' | 'buy' | 'both';
export const DEALS: readonly Deal[] = ['rent', 'buy', 'both'];

export const LISTING_CURRENCIES = ['XOF', 'NGN'] as const;
export type ListingCurrency = (typeof LISTING_CURRENCIES)[number];

/** The orders a list of listings can take; nearest first needs a point to measure from. */
export const LISTING_SORTS = ['distance', 'newest', 'price_asc', 'price_desc'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

/** The most a "at least N" condition asks, and the most conditions one request carries. */
export const MAX_ACCESSORY_COUNT = 20;
const MAX_ACCESSORY_CONDITIONS = 20;

const DEAL_PERIODS: Readonly<Record<Deal, readonly Modality[]>> = {
  rent: [modality.DAY, modality.MONTH, modality.YEAR],
  buy: [modality.OTHER],
  both: [],
};

/** What a seeker narrows the listings to. Prices are in `currency`, never converted. */
export interface ListingFilters {
  readonly deal: Deal;
  /** The listing's first category, as the category chips match it. */
  readonly categoryId?: number;
  readonly currency: ListingCurrency;
  readonly minPrice?: number;
  readonly maxPrice?: number;
  /** Characteristic id → the least count a listing must hold (1: it has it). */
  readonly accessoryMin: Readonly<Record<number, number>>;
}

export const noFilters = (currency: ListingCurrency): ListingFilters => ({ deal: 'both', currency, accessoryMin: {} });

const accessoryConditions = (filters: ListingFilters): [number, number][] =>
  Object.entries(filters.accessoryMin).flatMap(([id, count]) => (count > 0 ? [[Number(id), count]] : []));

const hasPriceBound = (filters: ListingFilters) => filters.minPrice !== undefined || filters.maxPrice !== undefined;

/** The number beside the Filters button: the deal, the category, the price range and each characteristic count once. */
export function activeFilterCount(filters: ListingFilters): number {
  const flags = [filters.deal !== 'both', filters.categoryId !== undefined, hasPriceBound(filters)];
  return flags.filter(Boolean).length + accessoryConditions(filters).length;
}

/** The filters as a list's query parameters; the currency goes only with a price bound, which it qualifies. */
export function filterQuery(filters: ListingFilters): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  const periods = DEAL_PERIODS[filters.deal];
  if (periods.length > 0) query.modality = [...periods];
  if (filters.categoryId !== undefined) query.category_id = String(filters.categoryId);
  if (hasPriceBound(filters)) {
    query.currency = filters.currency;
    if (filters.minPrice !== undefined) query.min_price = String(filters.minPrice);
    if (filters.maxPrice !== undefined) query.max_price = String(filters.maxPrice);
  }
  for (const [id, count] of accessoryConditions(filters).slice(0, MAX_ACCESSORY_CONDITIONS)) {
    query[`accessory_min[${id}]`] = String(Math.min(count, MAX_ACCESSORY_COUNT));
  }
  return query;
}

/** A list's query: its filters and its order; nearest first measures from `from` when the list needs a point in the query. */
export function listingQuery(filters: ListingFilters, sort: ListingSort, from?: MapCoordinate): QueryParams {
  const query: Record<string, string | string[]> = { ...filterQuery(filters), sort };
  if (sort === 'distance' && from !== undefined) {
    query.lat = String(from.latitude);
    query.long = String(from.longitude);
  }
  return query;
}

/** Whether a listing meets every filter: what the app checks of every listing it receives. */
export function matchesFilters(good: GoodModel, filters: ListingFilters): boolean {
  const periods = DEAL_PERIODS[filters.deal];
  if (periods.length > 0 && !periods.some((period) => period === good.modality)) return false;
  if (filters.categoryId !== undefined && good.categories?.[0]?.id !== filters.categoryId) return false;
  if (hasPriceBound(filters)) {
    if (good.currency !== filters.currency || good.price === undefined) return false;
    if (filters.minPrice !== undefined && good.price < filters.minPrice) return false;
    if (filters.maxPrice !== undefined && good.price > filters.maxPrice) return false;
  }
  return accessoryConditions(filters).every(([id, least]) => accessoryCount(good, id) >= least);
}

/** How many of characteristic `id` the listing holds (the largest count, should it be listed twice). */
export function accessoryCount(good: GoodModel, id: number): number {
  return Math.max(0, ...(good.good_accessories ?? []).flatMap((item) => (item.accessory?.id === id ? [item.count ?? 1] : [])));
}

/** Stored filters, read back; anything unreadable falls back to no filter of that kind. */
export function filtersFromJson(json: unknown, currency: ListingCurrency): ListingFilters {
  if (!isJsonObject(json)) return noFilters(currency);
  const deal = DEALS.find((one) => one === json.deal) ?? 'both';
  const storedCurrency = LISTING_CURRENCIES.find((one) => one === json.currency) ?? currency;
  const accessoryMin: Record<number, number> = {};
  if (isJsonObject(json.accessoryMin)) {
    for (const [id, count] of Object.entries(json.accessoryMin)) {
      if (/^\d+$/u.test(id) && isCount(count) && count > 0) accessoryMin[Number(id)] = Math.min(count, MAX_ACCESSORY_COUNT);
    }
  }
  const minPrice = isCount(json.minPrice) ? json.minPrice : undefined;
  const maxPrice = isCount(json.maxPrice) ? json.maxPrice : undefined;
  // A stored range upside down (written by hand?) keeps its floor only.
  const ceiling = minPrice !== undefined && maxPrice !== undefined && maxPrice < minPrice ? undefined : maxPrice;
  return {
    deal,
    categoryId: isCount(json.categoryId) ? json.categoryId : undefined,
    currency: storedCurrency,
    minPrice,
    maxPrice: ceiling,
    accessoryMin,
  };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function parseSort(value: unknown): ListingSort | undefined {
  return LISTING_SORTS.find((sort) => sort === value);
}
