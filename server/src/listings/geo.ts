import type { Db } from '../db/database';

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

export interface Box {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLong: number;
  readonly maxLong: number;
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

interface PointRow {
  readonly id: number;
  readonly lat: number;
  readonly long: number;
}

const INDEXED = `
  SELECT g.id, g.lat, g.long FROM goods_geo AS geo JOIN goods AS g ON g.id = geo.id
  WHERE geo.max_lat >= ? AND geo.min_lat <= ? AND geo.max_long >= ? AND geo.min_long <= ?
    AND g.is_visible = 1 AND g.is_active = 1`;
const FULL_SCAN = 'SELECT id, lat, long FROM goods WHERE is_visible = 1 AND is_active = 1';

/** Visible and active listings within the radius of the point, nearest first (ties by id). */
export function searchNearby(db: Db, query: GeoQuery, { useIndex = true }: SearchOptions = {}): Nearby[] {
  const candidates: PointRow[] = [];
  if (useIndex) {
    const statement = db.prepare<[number, number, number, number], PointRow>(INDEXED);
    for (const box of boundingBoxes(query)) {
      candidates.push(...statement.all(box.minLat, box.maxLat, box.minLong, box.maxLong));
    }
  } else {
    candidates.push(...db.prepare<[], PointRow>(FULL_SCAN).all());
  }
  const found: Nearby[] = [];
  for (const row of candidates) {
    const distanceKm = haversineKm(query, row);
    if (distanceKm <= query.radiusKm) found.push({ id: row.id, distanceKm });
  }
  return found.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
}

/** Keeps the index in step with a listing's point (its box is the point itself). */
export function indexGoodPoint(db: Db, id: number, point: GeoPoint): void {
  db.prepare('INSERT OR REPLACE INTO goods_geo (id, min_lat, max_lat, min_long, max_long) VALUES (?, ?, ?, ?, ?)').run(
    id,
    point.lat,
    point.lat,
    point.long,
    point.long,
  );
}
