/**
 * Web-Mercator maths of the browser map: the world is a square of 256 × 2^zoom
 * pixels, longitude −180 at its left edge, the Mercator latitude limit at its top.
 */
const TILE_SIZE = 256;
/** Beyond this latitude the square projection runs to infinity. */
export const MAX_LATITUDE = 85.05112878;
const EARTH_RADIUS_METRES = 6378137;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

const clampLatitude = (latitude: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

/** World pixels of a point at `zoom`. */
export function project(latitude: number, longitude: number, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const sin = Math.sin((clampLatitude(latitude) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The latitude and longitude of world pixels at `zoom`. */
export function unproject(point: WorldPoint, zoom: number): { latitude: number; longitude: number } {
  const size = worldSize(zoom);
  const mercatorY = Math.PI * (1 - (2 * point.y) / size);
  return {
    latitude: (Math.atan(Math.sinh(mercatorY)) * 180) / Math.PI,
    longitude: (point.x / size) * 360 - 180,
  };
}

/** Ground metres one pixel covers at `latitude`. */
export function metresPerPixel(latitude: number, zoom: number): number {
  const equatorMetresPerPixel = (2 * Math.PI * EARTH_RADIUS_METRES) / worldSize(zoom);
  return equatorMetresPerPixel * Math.cos((clampLatitude(latitude) * Math.PI) / 180);
}

/** Where a point falls in a view of `width` × `height` centred on `centre`. */
export function toViewPoint(
  point: { latitude: number; longitude: number },
  centre: { latitude: number; longitude: number },
  zoom: number,
  width: number,
  height: number,
): WorldPoint {
  const size = worldSize(zoom);
  const p = project(point.latitude, point.longitude, zoom);
  const c = project(centre.latitude, centre.longitude, zoom);
  // Across the date line the nearer copy of the world is the one drawn.
  let dx = p.x - c.x;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: width / 2 + dx, y: height / 2 + (p.y - c.y) };
}
