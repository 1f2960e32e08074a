import type { MapMarker } from '../../../core/platform/map_view.types';
import { customMarker } from '../../../core/utils/components/marker_custom';
import type { GoodModel } from '../../Goods/data/models/good_model';
import { listingPosition } from '../../Goods/data/models/listing_position';

/**
 * The markers of found listings, in list order, made together: each a pin under
 * the listing's title. A listing whose position is missing or cannot be read
 * gets none (a pin at 0, 0 would only pull the map out to sea), and only it.
 */
export async function listingMarkers(goods: readonly GoodModel[]): Promise<MapMarker[]> {
  const placed = goods.flatMap((good) => {
    const position = listingPosition(good);
    return position === undefined ? [] : [{ good, position }];
  });
  return Promise.all(placed.map(({ good, position }) => customMarker(position, 'pin_good.png', String(good.id), good.title)));
}
