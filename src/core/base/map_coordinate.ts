/**
 * A latitude/longitude pair as the map view takes it: the latitude is clamped
 * into −90…90 and the longitude wrapped into −180 (inclusive) … 180 (exclusive).
 */
export class MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  // Whole turns of 360; the double modulo keeps negative inputs in range.
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
