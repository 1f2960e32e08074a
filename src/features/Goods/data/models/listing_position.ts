import { MapCoordinate } from '../../../../core/base/map_coordinate';
import type { GoodModel } from './good_model';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

const decimalOf = (text: string | undefined): number | undefined =>
  text !== undefined && DECIMAL.test(text.trim()) ? Number(text.trim()) : undefined;

/** Where the listing stands, from its decimal texts; undefined when either is missing or not a decimal number. */
export function listingPosition(good: GoodModel): MapCoordinate | undefined {
  const latitude = decimalOf(good.lat);
  const longitude = decimalOf(good.long);
  return latitude === undefined || longitude === undefined ? undefined : new MapCoordinate(latitude, longitude);
}
