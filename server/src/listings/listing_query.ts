import { z } from 'zod';

import type { Db } from '../db/database';
import { LISTING_SORTS } from '../http/envelopes';
import { pageQuery } from '../http/paging';
import { knownAccessoryIds } from '../store/catalogue';
import { CURRENCIES, MODALITIES, type AccessoryMin, type ListingFilters, type Modality } from '../store/listing_filters';

export type ListingSort = (typeof LISTING_SORTS)[number];

/** Characteristic conditions one request may carry. */
export const MAX_ACCESSORY_CONDITIONS = 20;

const ACCESSORY_KEY = /^accessory_min\[(.*)\]$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const WHOLE = /^-?\d+$/;

/** A number as an address writes it: digits, an optional sign and fraction ("", " 5", "0x10" and "1e3" are not numbers). */
const numberIn = <T extends z.ZodNumber>(pattern: RegExp, inner: T) =>
  z.preprocess((value) => (typeof value === 'string' && pattern.test(value) ? Number(value) : value), inner);

const decimal = (bounds: (n: z.ZodNumber) => z.ZodNumber) => numberIn(DECIMAL, bounds(z.number({ error: 'must be a number' })));
const whole = () => z.number({ error: 'must be a whole number' }).int('must be a whole number');

const price = decimal((n) => n.min(0, 'must not be negative'));
const isModality = (value: string): value is Modality => (MODALITIES as readonly string[]).includes(value);

/** One `modality` or several (the parameter repeated). */
const modalities = z.preprocess(
  (value) => (typeof value === 'string' ? [value] : value),
  z.array(z.string(), { error: 'must be DAY, MONTH, YEAR or OTHER' }).transform((values, context) => {
    if (values.every(isModality)) return [...new Set(values)];
    context.addIssue({ code: 'invalid_value', values: [...MODALITIES], input: values, message: 'must be DAY, MONTH, YEAR or OTHER' });
    return z.NEVER;
  }),
);

const filterFields = {
  min_price: price.optional(),
  max_price: price.optional(),
  currency: z.enum(CURRENCIES, { error: 'must be XOF or NGN' }).optional(),
  modality: modalities.optional(),
  category_id: numberIn(WHOLE, whole().positive('must be a category id, from 1')).optional(),
  sort: z.enum(LISTING_SORTS, { error: 'must be newest, price_asc, price_desc or distance' }).optional(),
  lat: decimal((n) => n.min(-90, 'must be at least -90').max(90, 'must be at most 90')).optional(),
  long: decimal((n) => n.min(-180, 'must be at least -180').max(180, 'must be at most 180')).optional(),
};

type Context = z.RefinementCtx;

/** The `accessory_min[<id>]=<count>` parameters, checked against the catalogue; absent when one is refused. */
function accessoryConditions(db: Db, query: Readonly<Record<string, unknown>>, context: Context): AccessoryMin[] | undefined {
  const entries = Object.entries(query).filter(([key]) => key.startsWith('accessory_min'));
  const beyond = entries[MAX_ACCESSORY_CONDITIONS];
  if (beyond !== undefined) {
    // Named by the first parameter past the limit: a refusal names a parameter the request holds.
    const message = `is one characteristic more than the ${MAX_ACCESSORY_CONDITIONS} a request may ask for`;
    context.addIssue({ code: 'custom', input: beyond[1], path: [beyond[0]], message });
    return undefined;
  }
  const conditions: AccessoryMin[] = [];
  for (const [key, value] of entries) {
    const id = ACCESSORY_KEY.exec(key)?.[1] ?? '';
    const count = numberIn(WHOLE, whole().min(0, 'must not be negative')).safeParse(value);
    if (!/^[1-9]\d{0,14}$/.test(id)) {
      context.addIssue({ code: 'custom', input: key, path: [key], message: 'must be written accessory_min[<characteristic id>]=<count>' });
      return undefined;
    }
    if (!count.success) {
      const [issue] = count.error.issues;
      if (issue !== undefined) context.addIssue({ ...issue, path: [key] });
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
    context.addIssue({ code: 'custom', input: key, path: [key], message: 'names no characteristic of the catalogue' });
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

/**
 * The query of a list of listings: its page, its filters, its order (and
 * the point of the distance order). Every refusal names the parameter.
 */
export function listingQuery(db: Db, { defaultSort, pointInQuery }: QueryOptions) {
  return z.looseObject({ ...pageQuery.shape, ...filterFields }).transform((query, context) => {
    const { min_price: minPrice, max_price: maxPrice, currency } = query;
    if (currency === undefined && (minPrice !== undefined || maxPrice !== undefined)) {
      const message = 'is required with min_price or max_price (prices are compared within one currency)';
      context.addIssue({ code: 'invalid_type', expected: 'string', input: undefined, path: ['currency'], message });
      return z.NEVER;
    }
    if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) {
      const message = 'must not be below min_price';
      context.addIssue({ code: 'too_small', origin: 'number', minimum: minPrice, inclusive: true, input: maxPrice, path: ['max_price'], message });
      return z.NEVER;
    }
    const sort = query.sort ?? defaultSort;
    const point = query.lat !== undefined && query.long !== undefined ? { lat: query.lat, long: query.long } : undefined;
    if (sort === 'distance' && pointInQuery && point === undefined) {
      const missing = query.lat === undefined ? 'lat' : 'long';
      context.addIssue({ code: 'invalid_type', expected: 'number', input: undefined, path: [missing], message: 'is required to sort by distance' });
      return z.NEVER;
    }
    const accessoryMin = accessoryConditions(db, query, context);
    if (accessoryMin === undefined) return z.NEVER;
    const filters: ListingFilters = { currency, minPrice, maxPrice, modalities: query.modality, categoryId: query.category_id, accessoryMin };
    return { page: query.page, per_page: query.per_page, filters, sort, point: pointInQuery ? point : undefined };
  });
}

/** Whether any filter narrows the list. */
export function narrows(filters: ListingFilters): boolean {
  const { accessoryMin, ...others } = filters;
  return accessoryMin.length > 0 || Object.values(others).some((value) => value !== undefined);
}
