import type { Db } from '../db/database';
import { CELL_ROW, CELL_SCALES } from '../db/search_cells';
import { allShownPoints, changeMark, shownCellCounts, shownPointsInBoxes, shownPointsInCells, type Box, type PointRow } from '../store/listings';

export type { Box } from '../store/listings';

/** Mean Earth radius in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;

interface GeoPoint {
  readonly lat: number;
  readonly long: number;
}

export interface GeoQuery extends GeoPoint {
  readonly radiusKm: number;
}

interface Nearby {
  readonly id: number;
  readonly distanceKm: number;
}

interface SearchOptions {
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

interface SearchPage {
  readonly rows: Nearby[];
  readonly total: number;
}

/**
 * One page of `searchNearby`, reading only about as many points as the page
 * needs: the listings within a radius that would hold the page were they
 * spread evenly, widened until it does, or up to the query's radius. Those within a radius are the first of
 * the whole answer, since every other listing is farther.
 */
export function searchPage(db: Db, query: GeoQuery, { offset, limit }: { offset: number; limit: number }): SearchPage {
  const total = rememberedCount(db, query);
  if (offset >= total) return { rows: [], total };
  const wanted = Math.min(offset + limit, total);
  // Were the listings spread evenly, this radius would hold the page; they crowd in towns, so it usually holds more.
  let radiusKm = query.radiusKm * Math.sqrt(wanted / total);
  for (;;) {
    const found = searchNearby(db, { ...query, radiusKm });
    if (found.length >= wanted || radiusKm >= query.radiusKm) return { rows: found.slice(offset, offset + limit), total };
    // The count grows with the area: aim past the page, at least a quarter wider, at most four times.
    const growth = found.length === 0 ? 4 : Math.min(4, Math.max(1.25, 1.2 * Math.sqrt(wanted / found.length)));
    radiusKm = Math.min(query.radiusKm, radiusKm * growth);
  }
}

const REMEMBERED_COUNTS = 1000;
const counts = new WeakMap<Db, { version: string; byQuery: Map<string, number> }>();

/**
 * `countNearby`, remembered until the database next changes: the further
 * pages of a search, and searches around the same place (they come from the
 * gazetteer), count once.
 */
function rememberedCount(db: Db, query: GeoQuery): number {
  const version = changeMark(db);
  let known = counts.get(db);
  if (known?.version !== version) {
    known = { version, byQuery: new Map() };
    counts.set(db, known);
  }
  const key = `${query.lat},${query.long},${query.radiusKm}`;
  const remembered = known.byQuery.get(key);
  if (remembered !== undefined) return remembered;
  const count = countNearby(db, query);
  if (known.byQuery.size >= REMEMBERED_COUNTS) known.byQuery.clear();
  known.byQuery.set(key, count);
  return count;
}

// Beyond this the corners of a cell no longer bound its distance (a quarter of the Earth's circumference, with room).
const CELL_COUNT_LIMIT_KM = 5000;
// Room for rounding, so a cell counted whole holds no point the exact test would leave out.
const EPSILON_KM = 1e-9;

interface Level {
  readonly index: number;
  readonly scale: number;
  readonly finer?: Level;
}

/** The grid's levels from the coarsest, each pointing to the next finer one. */
const COARSEST: Level = CELL_SCALES.reduce<Level | undefined>((finer, scale, index) => ({ index, scale, finer }), undefined) ?? { index: 0, scale: 1 };

/** Cells `fromX` to `toX` of row `y`. */
interface Run {
  readonly y: number;
  readonly fromX: number;
  readonly toX: number;
}

const keysOf = (runs: readonly Run[]): [number, number][] => runs.map(({ y, fromX, toX }) => [y * CELL_ROW + fromX, y * CELL_ROW + toX]);
const cellOf = (degrees: number, from: number, scale: number): number => Math.floor((degrees + from) * scale);

function runsOver(boxes: readonly Box[], scale: number): Run[] {
  return boxes.flatMap((box) => {
    const fromX = cellOf(box.minLong, 180, scale);
    const toX = cellOf(box.maxLong, 180, scale);
    const fromY = cellOf(box.minLat, 90, scale);
    return Array.from({ length: cellOf(box.maxLat, 90, scale) - fromY + 1 }, (_, i) => ({ y: fromY + i, fromX, toX }));
  });
}

// Rows of finest cells (1/512° each) a search seeks one by one: 4° of latitude, a radius of about 220 km.
const MAX_SEEKED_CELL_ROWS = 2048;

/** Key ranges of the finest cells over the boxes, one per row of cells; none past the rows worth seeking one by one. */
export function finestCellRanges(boxes: readonly Box[]): [number, number][] | undefined {
  const runs = runsOver(boxes, CELL_SCALES[0]);
  return runs.length <= MAX_SEEKED_CELL_ROWS ? keysOf(runs) : undefined;
}

/** The runs of a finer level that make up the cells, `ratio` times as fine. */
function finerRuns(keys: readonly number[], ratio: number): Run[] {
  const sorted = [...keys].sort((a, b) => a - b);
  const runs: Run[] = [];
  let start = 0;
  for (let i = 0; i < sorted.length; i += 1) {
    const key = sorted[i] ?? 0;
    if (i + 1 < sorted.length && sorted[i + 1] === key + 1) continue;
    const y = Math.floor(key / CELL_ROW);
    const fromX = (sorted[start] ?? 0) - y * CELL_ROW;
    for (let row = 0; row < ratio; row += 1) runs.push({ y: y * ratio + row, fromX: fromX * ratio, toX: (key - y * CELL_ROW) * ratio + ratio - 1 });
    start = i + 1;
  }
  return runs;
}

/** Longitude from the point's, in [-180, 180). */
const wrapped = (long: number, from: number): number => ((((long - from) % 360) + 540) % 360) - 180;

/**
 * Where a cell lies against the circle. Within a quarter circumference the
 * distance along a meridian has no maximum inside a segment and grows with the
 * difference of longitude along a parallel, so a cell's farthest point is a
 * corner, unless the cell holds the longitude opposite the point's.
 */
function placeOf(query: GeoQuery, key: number, scale: number): 'inside' | 'outside' | 'crossed' {
  const y = Math.floor(key / CELL_ROW);
  const minLat = Math.max(-90, y / scale - 90);
  const maxLat = Math.min(90, (y + 1) / scale - 90);
  const minLong = (key - y * CELL_ROW) / scale - 180;
  const maxLong = minLong + 1 / scale;
  const farthest = (from: GeoPoint) =>
    Math.max(
      haversineKm(from, { lat: minLat, long: minLong }),
      haversineKm(from, { lat: minLat, long: maxLong }),
      haversineKm(from, { lat: maxLat, long: minLong }),
      haversineKm(from, { lat: maxLat, long: maxLong }),
    );
  const opposite = wrapped(maxLong, query.long) < wrapped(minLong, query.long) || wrapped(minLong, query.long) === -180;
  if (!opposite && farthest(query) <= query.radiusKm - EPSILON_KM) return 'inside';
  const centre = { lat: (minLat + maxLat) / 2, long: (minLong + maxLong) / 2 };
  return haversineKm(query, centre) - farthest(centre) > query.radiusKm + EPSILON_KM ? 'outside' : 'crossed';
}

/**
 * How many visible and active listings lie within the radius, the same as
 * `searchNearby(...).length`: cells inside the circle give their stored
 * counts, cells its edge crosses are split down to the finest size, whose
 * points are measured.
 */
export function countNearby(db: Db, query: GeoQuery): number {
  if (query.radiusKm >= CELL_COUNT_LIMIT_KM) return searchNearby(db, query).length;
  let runs = runsOver(boundingBoxes(query), COARSEST.scale);
  let total = 0;
  for (let level: Level | undefined = COARSEST; level !== undefined; level = level.finer) {
    const { scale, finer } = level;
    const crossed: number[] = [];
    for (const { cell, shown } of shownCellCounts(db, level.index, keysOf(runs))) {
      const place = placeOf(query, cell, scale);
      if (place === 'inside') total += shown;
      else if (place === 'crossed') crossed.push(cell);
    }
    if (finer === undefined) {
      const points = shownPointsInCells(db, keysOf(finerRuns(crossed, 1)));
      for (const point of points) if (haversineKm(query, point) <= query.radiusKm) total += 1;
      return total;
    }
    runs = finerRuns(crossed, finer.scale / scale);
  }
  return total;
}
