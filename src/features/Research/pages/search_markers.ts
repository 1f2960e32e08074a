import { MapCoordinate } from '../../../core/base/map_coordinate';
import type { MapMarker } from '../../../core/platform/map_view.types';
import { customMarker } from '../../../core/utils/components/marker_custom';
import type { GoodModel } from '../../Goods/data/models/good_model';

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A decimal text as a number; an absent one counts as 0; undefined when it is not a decimal number. */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined) return 0;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Where a found listing stands: its `lat` and `long` texts; undefined when either is not a decimal number. */
export function listingPosition(good: GoodModel): MapCoordinate | undefined {
  const latitude = decimal(good.lat);
  const longitude = decimal(good.long);
  return latitude === undefined || longitude === undefined ? undefined : new MapCoordinate(latitude, longitude);
}

/**
 * The markers of found listings, in list order, made together: each a pin under
 * the listing's title. A listing whose position cannot be read gets none, and
 * only it.
 */
export async function listingMarkers(goods: readonly GoodModel[]): Promise<MapMarker[]> {
  const placed = goods.flatMap((good) => {
    const position = listingPosition(good);
    return position === undefined ? [] : [{ good, position }];
  });
  return Promise.all(placed.map(({ good, position }) => customMarker(position, 'pin_good.png', String(good.id), good.title)));
}
