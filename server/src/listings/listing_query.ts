import { z } from 'zod';

import type { Db } from '../db/database';
import { LISTING_SORTS } from '../http/envelopes';
import { pageQuery } from '../http/paging';
import { refusalReason } from '../http/validation_texts';
import { knownAccessoryIds } from '../store/catalogue';
import { CURRENCIES, MODALITIES, type AccessoryMin, type ListingFilters, type Modality } from '../store/listing_filters';

export type ListingSort = (typeof LISTING_SORTS)[number];

/** The radius a search may be asked to keep to, and a saved search to alert within, in km. */
export const MIN_SEARCH_RADIUS_KM = 1;
export const MAX_SEARCH_RADIUS_KM = 100;

/** Characteristic conditions one request may carry. */
export const MAX_ACCESSORY_CONDITIONS = 20;

const ACCESSORY_KEY = /^accessory_min\[(.*)\]$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A number as an address writes it: digits, an optional sign and fraction ("", " 5", "0x10" and "1e3" are not
 * numbers); a fraction where a whole number is due reaches the whole-number rule, which names it.
 */
const numberIn = <T extends z.ZodNumber>(inner: T) =>
  z.preprocess((value) => (typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value), inner);

const decimal = (bounds: (n: z.ZodNumber) => z.ZodNumber) => numberIn(bounds(z.number()));
const whole = (bounds: (n: z.ZodNumber) => z.ZodNumber) => numberIn(bounds(z.number().int()));

const price = decimal((n) => n.min(0));
const isModality = (value: string): value is Modality => (MODALITIES as readonly string[]).includes(value);

/** One `modality` or several (the parameter repeated). */
const modalities = z.preprocess(
  (value) => (typeof value === 'string' ? [value] : value),
  z.array(z.string()).transform((values, context) => {
    if (values.every(isModality)) return [...new Set(values)];
    context.addIssue({ code: 'invalid_value', values: [...MODALITIES], input: values });
    return z.NEVER;
  }),
);

const filterFields = {
  min_price: price.optional(),
  max_price: price.optional(),
  currency: z.enum(CURRENCIES).optional(),
  modality: modalities.optional(),
  category_id: whole((n) => n.positive()).optional(),
  sort: z.enum(LISTING_SORTS).optional(),
};

/** The point of the distance order, in the lists that take it in their query. */
const pointFields = {
  lat: decimal((n) => n.min(-90).max(90)).optional(),
  long: decimal((n) => n.min(-180).max(180)).optional(),
};

type Context = z.RefinementCtx;

/** The `accessory_min[<id>]=<count>` parameters, checked against the catalogue; absent when one is refused. */
function accessoryConditions(
  db: Db,
  query: Readonly<Record<string, unknown>>,
  context: Context,
  pathOf: (key: string) => PropertyKey[] = (key) => [key],
): AccessoryMin[] | undefined {
  const entries = Object.entries(query).filter(([key]) => key.startsWith('accessory_min'));
  const beyond = entries[MAX_ACCESSORY_CONDITIONS];
  if (beyond !== undefined) {
    // Named by the first parameter past the limit: a refusal names a parameter the request holds.
    const params = { limit: MAX_ACCESSORY_CONDITIONS };
    context.addIssue({ code: 'custom', input: beyond[1], path: pathOf(beyond[0]), params, message: refusalReason('characteristics_too_many') });
    return undefined;
  }
  const conditions: AccessoryMin[] = [];
  for (const [key, value] of entries) {
    const id = ACCESSORY_KEY.exec(key)?.[1] ?? '';
    const count = whole((n) => n.min(0)).safeParse(value);
    if (!/^[1-9]\d{0,14}$/.test(id)) {
      context.addIssue({ code: 'custom', input: key, path: pathOf(key), message: refusalReason('characteristic_key') });
      return undefined;
    }
    if (!count.success) {
      const [issue] = count.error.issues;
      if (issue !== undefined) context.addIssue({ ...issue, path: pathOf(key) });
      return undefined;
    }
    conditions.push({ accessoryId: Number(id), count: count.data });
  }
  const known = knownAccessoryIds(
    db,
    conditions.map((condition) => condition.accessoryId),
  );
  const unknown = conditions.find((condition) => !known.has(condition.accessoryId));
  if (unknown !== undefined) {
    const key = `accessory_min[${unknown.accessoryId}]`;
    context.addIssue({ code: 'custom', input: key, path: pathOf(key), message: refusalReason('characteristic_unknown') });
    return undefined;
  }
  // "At least 0" holds for every listing, one without the characteristic too.
  return conditions.filter((condition) => condition.count > 0);
}

interface QueryOptions {
  /** The order when none is asked. */
  readonly defaultSort: ListingSort;
  /** Whether `lat` and `long` of the query are the point of the distance order (else it has one of its own). */
  readonly pointInQuery: boolean;
}

type FilterValues = Readonly<Record<string, unknown>> & {
  readonly min_price?: number;
  readonly max_price?: number;
  readonly currency?: ListingFilters['currency'];
  readonly modality?: Modality[];
  readonly category_id?: number;
};

/** Price bounds need their currency and must not cross. */
function pricesHold({ min_price: minPrice, max_price: maxPrice, currency }: FilterValues, context: Context): boolean {
  if (currency === undefined && (minPrice !== undefined || maxPrice !== undefined)) {
    context.addIssue({ code: 'custom', input: undefined, path: ['currency'], message: refusalReason('currency_with_price') });
    return false;
  }
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) {
    const params = { limit: minPrice };
    context.addIssue({ code: 'custom', input: maxPrice, path: ['max_price'], params, message: refusalReason('max_below_min') });
    return false;
  }
  return true;
}

function filtersOf(values: FilterValues, accessoryMin: AccessoryMin[]): ListingFilters {
  const { currency, min_price: minPrice, max_price: maxPrice } = values;
  return { currency, minPrice, maxPrice, modalities: values.modality, categoryId: values.category_id, accessoryMin };
}

const listingFields = z.looseObject({ ...pageQuery.shape, ...filterFields, ...pointFields });

/** The search's own radius, instead of the configured one. */
const searchFields = listingFields.extend({ radius_km: decimal((n) => n.min(MIN_SEARCH_RADIUS_KM).max(MAX_SEARCH_RADIUS_KM)).optional() });

/**
 * The query of a list of listings: its page, its filters, its order (and
 * the point of the distance order). Every refusal names the parameter.
 */
export function listingQuery(db: Db, options: QueryOptions) {
  return listingFields.transform(listingOf(db, options));
}

/** The query of the search around a point: a list's, with the radius it may ask for. */
export function searchQuery(db: Db) {
  const listing = listingOf(db, { defaultSort: 'distance', pointInQuery: false });
  return searchFields.transform((query, context) => ({ ...listing(query, context), radiusKm: query.radius_km }));
}

function listingOf(db: Db, { defaultSort, pointInQuery }: QueryOptions) {
  return (query: z.output<typeof listingFields>, context: Context) => {
    if (!pricesHold(query, context)) return z.NEVER;
    const sort = query.sort ?? defaultSort;
    const point = query.lat !== undefined && query.long !== undefined ? { lat: query.lat, long: query.long } : undefined;
    if (sort === 'distance' && pointInQuery && point === undefined) {
      const missing = query.lat === undefined ? 'lat' : 'long';
      context.addIssue({ code: 'custom', input: undefined, path: [missing], message: refusalReason('point_for_distance') });
      return z.NEVER;
    }
    const accessoryMin = accessoryConditions(db, query, context);
    if (accessoryMin === undefined) return z.NEVER;
    return { page: query.page, per_page: query.per_page, filters: filtersOf(query, accessoryMin), sort, point: pointInQuery ? point : undefined };
  };
}

/**
 * The filters given as one JSON object instead of query parameters (a saved
 * search's), by the same names and rules; `accessory_min` is an object of
 * characteristic id → count. Keys it does not know are dropped.
 */
export function filterObject(db: Db) {
  return z.object({ ...filterFields, accessory_min: z.record(z.string(), z.unknown()).optional() }).transform((values, context) => {
    if (!pricesHold(values, context)) return z.NEVER;
    const asParameters = Object.fromEntries(Object.entries(values.accessory_min ?? {}).map(([id, count]) => [`accessory_min[${id}]`, count]));
    // A refusal names the condition by its place in the object.
    const accessoryMin = accessoryConditions(db, asParameters, context, (key) => ['accessory_min', ACCESSORY_KEY.exec(key)?.[1] ?? key]);
    if (accessoryMin === undefined) return z.NEVER;
    return { filters: filtersOf(values, accessoryMin), sort: values.sort };
  });
}

/** Whether any filter narrows the list. */
export function narrows(filters: ListingFilters): boolean {
  const { accessoryMin, ...others } = filters;
  return accessoryMin.length > 0 || Object.values(others).some((value) => value !== undefined);
}
