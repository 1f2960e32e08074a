import type { MapCoordinate } from '../../../../core/base/map_coordinate';
import type { GoodModel } from './good_model';
import { activeFilterCount, type ListingFilters, type ListingSort, matchesFilters } from './listing_filters';
import { listingPosition } from './listing_position';

/** The order a list takes: the one chosen, nearest first by default where there is a point, else newest first. */
export function effectiveSort(chosen: ListingSort | undefined, hasPoint: boolean): ListingSort {
  if (chosen === undefined) return hasPoint ? 'distance' : 'newest';
  return chosen === 'distance' && !hasPoint ? 'newest' : chosen;
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: MapCoordinate, b: MapCoordinate): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLong = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

type Key = (good: GoodModel) => number | undefined;

/**
 * By `key` in `direction` (1 ascending, −1 descending), listings without one
 * last, ties by id the same way, as the back end breaks them: pages never overlap.
 */
const by =
  (key: Key, direction: 1 | -1) =>
  (a: GoodModel, b: GoodModel): number => {
    const [ka, kb] = [key(a), key(b)];
    if (ka === kb) return direction * (a.id - b.id);
    if (ka === undefined) return 1;
    if (kb === undefined) return -1;
    return direction * (ka - kb);
  };

/**
 * The listings in `sort` order, as the back end orders them: newest first by
 * creation time, by price either way, nearest to `from` first (kept as they
 * are without a point). A new list; the one given is left as it was.
 */
export function sortListings(goods: readonly GoodModel[], sort: ListingSort, from?: MapCoordinate): readonly GoodModel[] {
  switch (sort) {
    case 'newest':
      return [...goods].sort(by((good) => good.created_at?.toDate().getTime(), -1));
    case 'price_asc':
      return [...goods].sort(by((good) => good.price, 1));
    case 'price_desc':
      return [...goods].sort(by((good) => good.price, -1));
    case 'distance': {
      if (from === undefined) return goods;
      const away = (good: GoodModel) => {
        const position = listingPosition(good);
        return position === undefined ? undefined : distanceKm(from, position);
      };
      return [...goods].sort(by(away, 1));
    }
  }
}

/**
 * What a list shows of the listings it loaded: only those that meet the
 * filters, whatever the back end did, and in `sort` order where the back end
 * used another (`orderedBy`) than the one asked. A back end that ignores the
 * order still lists in its own `natural` one, which then needs no reordering.
 * Nothing to drop or reorder gives the very list loaded.
 */
export function shownGoods(
  loaded: readonly GoodModel[],
  filters: ListingFilters,
  { sort, orderedBy, natural, from }: { sort: ListingSort; orderedBy: string | undefined; natural: ListingSort; from?: MapCoordinate },
): readonly GoodModel[] {
  const reorder = orderedBy !== sort && sort !== natural;
  if (activeFilterCount(filters) === 0 && !reorder) return loaded;
  const kept = loaded.filter((good) => matchesFilters(good, filters));
  return reorder ? sortListings(kept, sort, from) : kept;
}
