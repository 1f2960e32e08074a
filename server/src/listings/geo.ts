import type { Db } from '../db/database';
import { CELL_ROW, CELL_SCALES } from '../db/search_cells';
import { allShownPoints, shownCellCounts, shownPointsInBoxes, type Box, type PointRow } from '../store/listings';

export type { Box } from '../store/listings';

/** Mean Earth radius in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;

export interface GeoPoint {
  readonly lat: number;
  readonly long: number;
}

export interface GeoQuery extends GeoPoint {
  readonly radiusKm: number;
}

export interface Nearby {
  readonly id: number;
  readonly distanceKm: number;
}

export interface SearchOptions {
  /** false: compute the distance of every listing instead of asking the index (for comparison). */
  readonly useIndex?: boolean;
}

const toRad = (degrees: number): number => (degrees * Math.PI) / 180;
const toDeg = (radians: number): number => (radians * 180) / Math.PI;

/** Great-circle distance in kilometres. */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRad(b.lat - a.lat);
  const dLong = toRad(b.long - a.long);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Boxes (in degrees) that hold every point within the radius. A degree of
 * longitude shrinks with the cosine of the latitude, so the box widens away
 * from the equator; it covers every longitude near a pole and splits in two
 * where it crosses the 180th meridian.
 */
export function boundingBoxes({ lat, long, radiusKm }: GeoQuery): Box[] {
  const angular = radiusKm / EARTH_RADIUS_KM;
  const dLat = toDeg(angular);
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const sinRatio = Math.sin(angular) / Math.cos(toRad(lat));
  if (minLat <= -90 || maxLat >= 90 || angular >= Math.PI / 2 || sinRatio >= 1) {
    return [{ minLat, maxLat, minLong: -180, maxLong: 180 }];
  }
  const dLong = toDeg(Math.asin(sinRatio));
  const minLong = long - dLong;
  const maxLong = long + dLong;
  if (minLong < -180) {
    return [
      { minLat, maxLat, minLong: minLong + 360, maxLong: 180 },
      { minLat, maxLat, minLong: -180, maxLong },
    ];
  }
  if (maxLong > 180) {
    return [
      { minLat, maxLat, minLong, maxLong: 180 },
      { minLat, maxLat, minLong: -180, maxLong: maxLong - 360 },
    ];
  }
  return [{ minLat, maxLat, minLong, maxLong }];
}

/** The points within the radius, nearest first (ties by id). */
export function nearestFirst(query: GeoQuery, points: readonly PointRow[]): Nearby[] {
  const found: Nearby[] = [];
  for (const point of points) {
    const distanceKm = haversineKm(query, point);
    if (distanceKm <= query.radiusKm) found.push({ id: point.id, distanceKm });
  }
  return found.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
}

/** Visible and active listings within the radius of the point, nearest first (ties by id). */
export function searchNearby(db: Db, query: GeoQuery, { useIndex = true }: SearchOptions = {}): Nearby[] {
  return nearestFirst(query, useIndex ? shownPointsInBoxes(db, boundingBoxes(query)) : allShownPoints(db));
}

export interface SearchPage {
  readonly rows: Nearby[];
  readonly total: number;
}

const FIRST_RADIUS_KM = 0.25;

/**
 * One page of `searchNearby`, reading only about as many points as the page
 * needs: the listings within a small radius, widened until it holds the
 * page, or up to the query's radius. Those within a radius are the first of
 * the whole answer, since every other listing is farther.
 */
export function searchPage(db: Db, query: GeoQuery, { offset, limit }: { offset: number; limit: number }): SearchPage {
  const total = countNearby(db, query);
  if (offset >= total) return { rows: [], total };
  const wanted = Math.min(offset + limit, total);
  let radiusKm = wanted === total ? query.radiusKm : Math.min(query.radiusKm, FIRST_RADIUS_KM);
  for (;;) {
    const found = searchNearby(db, { ...query, radiusKm });
    if (found.length >= wanted || radiusKm >= query.radiusKm) return { rows: found.slice(offset, offset + limit), total };
    // The count grows with the area: aim past the page, at least a quarter wider, at most four times.
    const growth = found.length === 0 ? 4 : Math.min(4, Math.max(1.25, 1.2 * Math.sqrt(wanted / found.length)));
    radiusKm = Math.min(query.radiusKm, radiusKm * growth);
  }
}

// Beyond this the corners of a cell no longer bound its distance (a quarter of the Earth's circumference, with room).
const CELL_COUNT_LIMIT_KM = 5000;
// Room for rounding, so a cell counted whole holds no point the exact test would leave out.
const EPSILON_KM = 1e-9;

interface Cell {
  readonly x: number;
  readonly y: number;
}

interface Level {
  readonly index: number;
  readonly scale: number;
  readonly finer?: Level;
}

/** The grid's levels from the coarsest, each pointing to the next finer one. */
const COARSEST: Level = CELL_SCALES.reduce<Level | undefined>((finer, scale, index) => ({ index, scale, finer }), undefined) ?? { index: 0, scale: 1 };

const cellKey = ({ x, y }: Cell): number => y * CELL_ROW + x;
const cellOf = (point: GeoPoint, scale: number): Cell => ({ x: Math.floor((point.long + 180) * scale), y: Math.floor((point.lat + 90) * scale) });

function cellsOver(box: Box, scale: number): Cell[] {
  const from = cellOf({ lat: box.minLat, long: box.minLong }, scale);
  const to = cellOf({ lat: box.maxLat, long: box.maxLong }, scale);
  const cells: Cell[] = [];
  for (let y = from.y; y <= to.y; y += 1) for (let x = from.x; x <= to.x; x += 1) cells.push({ x, y });
  return cells;
}

function cellBox({ x, y }: Cell, scale: number): Box {
  return { minLat: Math.max(-90, y / scale - 90), maxLat: Math.min(90, (y + 1) / scale - 90), minLong: x / scale - 180, maxLong: (x + 1) / scale - 180 };
}

const corners = (box: Box): GeoPoint[] => [
  { lat: box.minLat, long: box.minLong },
  { lat: box.minLat, long: box.maxLong },
  { lat: box.maxLat, long: box.minLong },
  { lat: box.maxLat, long: box.maxLong },
];

/** Longitude from the point's, in [-180, 180). */
const wrapped = (long: number, from: number): number => ((((long - from) % 360) + 540) % 360) - 180;

/**
 * Where a cell lies against the circle. Within a quarter circumference the
 * distance along a meridian has no maximum inside a segment and grows with the
 * difference of longitude along a parallel, so a cell's farthest point is a
 * corner, unless the cell holds the longitude opposite the point's.
 */
function placeOf(query: GeoQuery, box: Box): 'inside' | 'outside' | 'crossed' {
  const farthest = Math.max(...corners(box).map((corner) => haversineKm(query, corner)));
  const opposite = wrapped(box.maxLong, query.long) < wrapped(box.minLong, query.long) || wrapped(box.minLong, query.long) === -180;
  if (!opposite && farthest <= query.radiusKm - EPSILON_KM) return 'inside';
  const centre = { lat: (box.minLat + box.maxLat) / 2, long: (box.minLong + box.maxLong) / 2 };
  const halfDiagonal = Math.max(...corners(box).map((corner) => haversineKm(centre, corner)));
  return haversineKm(query, centre) - halfDiagonal > query.radiusKm + EPSILON_KM ? 'outside' : 'crossed';
}

/**
 * How many visible and active listings lie within the radius, the same as
 * `searchNearby(...).length`: whole cells inside the circle give their stored
 * counts, cells its edge crosses are split down to the finest size, whose
 * points are measured.
 */
export function countNearby(db: Db, query: GeoQuery): number {
  if (query.radiusKm >= CELL_COUNT_LIMIT_KM) return searchNearby(db, query).length;
  let cells: Cell[] = boundingBoxes(query).flatMap((box) => cellsOver(box, COARSEST.scale));
  let total = 0;
  for (let level: Level | undefined = COARSEST; level !== undefined; level = level.finer) {
    const { scale } = level;
    const placed = cells.map((cell) => ({ cell, place: placeOf(query, cellBox(cell, scale)) })).filter(({ place }) => place !== 'outside');
    const counts = shownCellCounts(
      db,
      level.index,
      placed.map(({ cell }) => cellKey(cell)),
    );
    const crossed: Cell[] = [];
    for (const { cell, place } of placed) {
      const count = counts.get(cellKey(cell)) ?? 0;
      if (place === 'inside') total += count;
      else if (count > 0) crossed.push(cell);
    }
    if (level.finer === undefined) return total + countInCells(db, query, crossed, scale);
    const ratio = level.finer.scale / scale;
    cells = crossed.flatMap(({ x, y }) => Array.from({ length: ratio * ratio }, (_, i) => ({ x: x * ratio + (i % ratio), y: y * ratio + Math.floor(i / ratio) })));
  }
  return total;
}

/** The points within the radius among those of the cells, read a row of neighbouring cells at a time. */
function countInCells(db: Db, query: GeoQuery, cells: readonly Cell[], scale: number): number {
  const sorted = [...cells].sort((a, b) => a.y - b.y || a.x - b.x);
  const runs: { y: number; fromX: number; toX: number }[] = [];
  for (const { x, y } of sorted) {
    const last = runs.at(-1);
    if (last !== undefined && last.y === y && last.toX === x - 1) last.toX = x;
    else runs.push({ y, fromX: x, toX: x });
  }
  const boxes = runs.map(({ y, fromX, toX }) => ({ ...cellBox({ x: fromX, y }, scale), maxLong: (toX + 1) / scale - 180 }));
  let count = 0;
  for (const point of shownPointsInBoxes(db, boxes)) {
    const run = runs[point.box];
    const { x, y } = cellOf(point, scale);
    if (run !== undefined && y === run.y && x >= run.fromX && x <= run.toX && haversineKm(query, point) <= query.radiusKm) count += 1;
  }
  return count;
}
