import type { MapMarker, MapPoint } from '../../../core/platform/map_view.types';
import { markerIcons } from '../../../core/platform/marker_icons';
import type { GoodModel } from '../../Goods/data/models/good_model';
import { listingPosition } from '../../Goods/data/models/listing_position';
import type { MapItem, PlacedListing } from './listing_clusters';
import type { MapTexts } from './map_texts';

/** Over the pills, the selected one; over everything, the searched place. */
export const Z_PILL = 1;
export const Z_SELECTED = 2;
export const Z_PLACE = 3;

const CLUSTER_PREFIX = 'cluster-';
const CENTRE = { x: 0.5, y: 0.5 };

/** The listings that can stand on the map, in list order: one whose position is missing or unreadable gets no marker (a pin at 0, 0 would only pull the map out to sea), and only it. */
export function placedListings(goods: readonly GoodModel[]): PlacedListing[] {
  return goods.flatMap((good) => {
    const position = listingPosition(good);
    return position === undefined ? [] : [{ good, point: { latitude: position.latitude, longitude: position.longitude } }];
  });
}

/** The cluster's id in a marker id, or undefined for a listing's marker. */
export function clusterIdOf(markerId: string): number | undefined {
  return markerId.startsWith(CLUSTER_PREFIX) ? Number(markerId.slice(CLUSTER_PREFIX.length)) : undefined;
}

/** The pill's text: the short price, with the currency only when the search holds more than one. */
function pillText(good: GoodModel, texts: MapTexts, withCurrency: boolean): string {
  if (good.price === undefined) return '—';
  const short = texts.shortPrice(good.price);
  return withCurrency && good.currency !== undefined ? `${short}\u00A0${good.currency}` : short;
}

export interface MarkerContext {
  readonly texts: MapTexts;
  readonly withCurrency: boolean;
  readonly selectedId: number | undefined;
}

/** The marker of what the map shows: a listing's price pill, or a cluster's count; each named for the screen reader. */
export async function itemMarker(item: MapItem, { texts, withCurrency, selectedId }: MarkerContext): Promise<MapMarker> {
  if (item.kind === 'cluster') {
    const icon = await markerIcons.iconFor({ count: item.count });
    return { id: `${CLUSTER_PREFIX}${item.id}`, ...item.point, icon, anchor: CENTRE, label: texts.clusterName(item.count), zIndex: Z_PILL };
  }
  const selected = item.good.id === selectedId;
  const price = pillText(item.good, texts, withCurrency);
  const icon = await markerIcons.iconFor({ price, selected });
  return {
    id: String(item.good.id),
    ...item.point,
    icon,
    anchor: CENTRE,
    label: texts.listingName(item.good, price),
    zIndex: selected ? Z_SELECTED : Z_PILL,
  };
}

/** Whether the search's listings are priced in more than one currency. */
export function mixesCurrencies(goods: readonly GoodModel[]): boolean {
  return new Set(goods.flatMap((good) => good.currency ?? [])).size > 1;
}

export const insideOf = (point: MapPoint, bounds: { north: number; south: number; east: number; west: number }) =>
  point.latitude <= bounds.north &&
  point.latitude >= bounds.south &&
  (bounds.west <= bounds.east ? point.longitude >= bounds.west && point.longitude <= bounds.east : point.longitude >= bounds.west || point.longitude <= bounds.east);
