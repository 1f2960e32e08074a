import type { Db } from '../db/database';
import { allShownPoints, shownPointsIn, type Box, type PointRow } from '../store/listings';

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

/** Visible and active listings within the radius of the point, nearest first (ties by id). */
export function searchNearby(db: Db, query: GeoQuery, { useIndex = true }: SearchOptions = {}): Nearby[] {
  const candidates: PointRow[] = useIndex ? boundingBoxes(query).flatMap((box) => shownPointsIn(db, box)) : allShownPoints(db);
  const found: Nearby[] = [];
  for (const row of candidates) {
    const distanceKm = haversineKm(query, row);
    if (distanceKm <= query.radiusKm) found.push({ id: row.id, distanceKm });
  }
  return found.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
}
