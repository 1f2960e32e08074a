import type { Db } from '../db/database';
import { FINEST_CELL } from '../db/search_cells';
import type { Box } from './listings';

/**
 * Reads of the listings' tables narrowed by what a seeker asks for. Every
 * condition is a bound parameter; only the fixed SQL fragments below are
 * joined into a statement.
 */

export const CURRENCIES = ['XOF', 'NGN'] as const;
export const MODALITIES = ['DAY', 'MONTH', 'YEAR', 'OTHER'] as const;

export type Currency = (typeof CURRENCIES)[number];
export type Modality = (typeof MODALITIES)[number];

export interface AccessoryMin {
  readonly accessoryId: number;
  readonly count: number;
}

/** Who looks: their reported listings are left out, and others' listings confirmed last at `staleAt` or before. */
export interface Viewer {
  readonly userId: number;
  readonly staleAt: string;
}

/** Conditions a listing must all meet; an absent one holds for every listing. */
export interface ListingFilters {
  readonly currency?: Currency;
  /** In `currency`: a price bound never compares amounts of two currencies. */
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly modalities?: readonly Modality[];
  /** The listing's first category (the lowest id), as the category chips match it. */
  readonly categoryId?: number;
  readonly accessoryMin: readonly AccessoryMin[];
  readonly viewer?: Viewer;
}

/** Orders of a plain list; ties go by id, so pages never overlap. */
export type ListOrder = 'newest' | 'price_asc' | 'price_desc' | { readonly lat: number; readonly long: number };

/** A listing as a search sorts it. */
export interface CandidateRow {
  readonly id: number;
  readonly lat: number;
  readonly long: number;
  readonly price: number;
  readonly created_at: string;
}

interface Where {
  readonly sql: string;
  readonly params: unknown[];
}

/** The JSON path of a characteristic in a listing's `characteristics`, spelled only from a whole number. */
function characteristicPath(accessoryId: number): string {
  if (!Number.isSafeInteger(accessoryId) || accessoryId < 1) throw new RangeError(`not a characteristic id: ${accessoryId}`);
  return `$."${accessoryId}"`;
}

/** The WHERE clause of the shown listings (alias `g`) that meet the filters. */
function whereOf(filters: ListingFilters): Where {
  const clauses = ['g.is_visible = 1', 'g.is_active = 1'];
  const params: unknown[] = [];
  const add = (clause: string, ...values: unknown[]) => {
    clauses.push(clause);
    params.push(...values);
  };
  if (filters.currency !== undefined) add('g.currency = ?', filters.currency);
  if (filters.minPrice !== undefined) add('g.price >= ?', filters.minPrice);
  if (filters.maxPrice !== undefined) add('g.price <= ?', filters.maxPrice);
  if (filters.modalities !== undefined) add('g.modality IN (SELECT value FROM json_each(?))', JSON.stringify(filters.modalities));
  if (filters.categoryId !== undefined) add('(SELECT MIN(category_id) FROM good_categories WHERE good_id = g.id) = ?', filters.categoryId);
  for (const { accessoryId, count } of filters.accessoryMin) add('g.characteristics ->> ? >= ?', characteristicPath(accessoryId), count);
  const { viewer } = filters;
  if (viewer !== undefined) {
    add('(g.confirmed_at > ? OR g.user_id = ?)', viewer.staleAt, viewer.userId);
    add('NOT EXISTS (SELECT 1 FROM reports AS rp WHERE rp.user_id = ? AND rp.good_id = g.id)', viewer.userId);
  }
  return { sql: clauses.join(' AND '), params };
}

/** Squared half-chord of the great circle to the point: grows with the distance, so it orders like it. */
const HALF_CHORD = `(pow(sin(radians(g.lat - ?) / 2), 2) + cos(radians(?)) * cos(radians(g.lat)) * pow(sin(radians(g.long - ?) / 2), 2))`;

function orderOf(order: ListOrder): Where {
  if (order === 'newest') return { sql: 'g.created_at DESC, g.id DESC', params: [] };
  if (order === 'price_asc') return { sql: 'g.price ASC, g.id ASC', params: [] };
  if (order === 'price_desc') return { sql: 'g.price DESC, g.id DESC', params: [] };
  return { sql: `${HALF_CHORD} ASC, g.id ASC`, params: [order.lat, order.lat, order.long] };
}

/** Ids of the shown listings that meet the filters, in the order asked, one window of them. */
export function filteredGoodIds(db: Db, filters: ListingFilters, order: ListOrder, { offset, limit }: { offset: number; limit: number }): number[] {
  const where = whereOf(filters);
  const by = orderOf(order);
  return db
    .prepare<unknown[], number>(`SELECT g.id FROM goods AS g WHERE ${where.sql} ORDER BY ${by.sql} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...where.params, ...by.params, limit, offset);
}

export function countFilteredGoods(db: Db, filters: ListingFilters): number {
  const where = whereOf(filters);
  return db.prepare<unknown[], number>(`SELECT COUNT(*) FROM goods AS g WHERE ${where.sql}`).pluck().get(...where.params) ?? 0;
}

/** What a search orders its listings by, besides their id. */
export type CandidateOrder = 'distance' | 'newest' | 'price';

/**
 * The columns of a candidate: its point always; its price and creation time
 * only when the order compares them (0 and '' otherwise), since a column no
 * index of the plan holds costs a read of the row.
 */
function candidateColumns(order: CandidateOrder): string {
  const price = order === 'price' ? 'g.price' : '0 AS price';
  const createdAt = order === 'newest' ? 'g.created_at' : "'' AS created_at";
  return `g.id, g.lat, g.long, ${price}, ${createdAt}`;
}

/** Where a search looks: boxes, and the key ranges of the finest search cells over them row by row when few enough to seek. */
export interface SearchArea {
  readonly boxes: readonly Box[];
  readonly cellRanges?: readonly (readonly [number, number])[];
}

/**
 * The shown listings in the area that meet the filters, each read through
 * an index that holds its point, so listings outside the boxes are dropped
 * in the index: with a currency the price index (its price range, or all of
 * the currency); otherwise the index by search cell, one seek per row of
 * cells; the point index when the rows are too many. The price and cell
 * indexes also hold the characteristics, so characteristic conditions cost
 * no read of a listing's row there.
 */
export function filteredCandidatesInBoxes(db: Db, area: SearchArea, filters: ListingFilters, order: CandidateOrder): CandidateRow[] {
  const where = whereOf(filters);
  const columns = candidateColumns(order);
  const inBox = '(g.lat BETWEEN ? AND ? AND g.long BETWEEN ? AND ?)';
  const boxParams = area.boxes.flatMap((box) => [box.minLat, box.maxLat, box.minLong, box.maxLong]);
  const inBoxes = `(${area.boxes.map(() => inBox).join(' OR ')})`;
  if (filters.currency !== undefined) {
    return db
      .prepare<unknown[], CandidateRow>(`SELECT ${columns} FROM goods AS g INDEXED BY goods_shown_price WHERE ${inBoxes} AND ${where.sql}`)
      .all(...boxParams, ...where.params);
  }
  if (area.cellRanges !== undefined) {
    return db
      .prepare<unknown[], CandidateRow>(
        `SELECT ${columns} FROM json_each(?) AS r
         CROSS JOIN goods AS g INDEXED BY goods_shown_cell
         WHERE ${FINEST_CELL} BETWEEN r.value ->> 0 AND r.value ->> 1 AND ${inBoxes} AND ${where.sql}`,
      )
      .all(JSON.stringify(area.cellRanges), ...boxParams, ...where.params);
  }
  return db
    .prepare<unknown[], CandidateRow>(
      `SELECT ${columns}
       FROM json_each(?) AS b
       CROSS JOIN goods_geo AS geo ON geo.max_lat >= b.value ->> 0 AND geo.min_lat <= b.value ->> 1
                                  AND geo.max_long >= b.value ->> 2 AND geo.min_long <= b.value ->> 3
       CROSS JOIN goods AS g ON g.id = geo.id
       WHERE ${where.sql}`,
    )
    .all(JSON.stringify(area.boxes.map((box) => [box.minLat, box.maxLat, box.minLong, box.maxLong])), ...where.params);
}

/** The shown listings a viewer's lists leave out (stale and not theirs, or reported by them), with their points. */
export function shownPointsLeftOutFor(db: Db, viewer: Viewer): Pick<CandidateRow, 'id' | 'lat' | 'long'>[] {
  return db
    .prepare<[string, number, number], Pick<CandidateRow, 'id' | 'lat' | 'long'>>(
      `SELECT g.id, g.lat, g.long FROM goods AS g INDEXED BY goods_confirmed
       WHERE g.is_active = 1 AND g.confirmed_at <= ? AND g.is_visible = 1 AND g.user_id <> ?
       UNION
       SELECT g.id, g.lat, g.long FROM reports AS r JOIN goods AS g ON g.id = r.good_id
       WHERE r.user_id = ? AND g.is_visible = 1 AND g.is_active = 1`,
    )
    .all(viewer.staleAt, viewer.userId, viewer.userId);
}
