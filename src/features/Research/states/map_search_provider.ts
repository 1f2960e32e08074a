import { ListenableState } from '../../../core/base/listenable_state';
import type { MapCoordinate } from '../../../core/base/map_coordinate';
import { inBackground } from '../../../core/data/background';
import type { MapCamera, MapController, MapMarker } from '../../../core/platform/map_view.types';
import { log } from '../../../core/platform/system_log';
import { customMarker } from '../../../core/utils/components/marker_custom';
import { AppStrings } from '../../../core/utils/strings';
import type { GoodModel } from '../../Goods/data/models/good_model';
import { listingPosition } from '../../Goods/data/models/listing_position';
import type { AllGoodProvider } from '../../Goods/states/goods_provider';
import { listingMarkers } from './search_markers';

const strings = new AppStrings();
const FRAME_PADDING = 60;
/** The markers of the device and of the searched place; every other one is a listing's. */
const PLACE_MARKERS = new Set(['currentPos', 'search']);

const closeUp = (point: MapCoordinate): MapCamera => ({ ...point, zoom: strings.zoom, bearing: strings.cameraBearing, tilt: strings.cameraTilt });

/** Markers by id: a marker with the id of one shown takes its place. */
function withMarkers(current: ReadonlyMap<string, MapMarker>, added: readonly MapMarker[]): ReadonlyMap<string, MapMarker> {
  const next = new Map(current);
  for (const marker of added) {
    next.delete(marker.id);
    next.set(marker.id, marker);
  }
  return next;
}

/**
 * The map of one map search screen: its markers, its camera, and the searches
 * run on it, page after page. A search's further pages are asked under that
 * search's own identity, so a late page of an earlier search never lands in a
 * later one. Markers of earlier searches stay while the screen is open.
 */
export class MapSearchProvider extends ListenableState {
  /** Every marker added while the screen is open. */
  markers: ReadonlyMap<string, MapMarker> = new Map();
  private map: MapController | undefined;
  private shown = true;

  constructor(private readonly goods: AllGoodProvider) {
    super();
  }

  /** The screen is shown: markers are added again. */
  show(): void {
    this.shown = true;
  }

  /** The screen has closed: nothing more is added, and a search asks no page beyond the one on its way. */
  close(): void {
    this.shown = false;
  }

  /** The map exists; the device's marker goes to `start`, where the screen opened. */
  mapReady(controller: MapController, start: MapCoordinate, yourLocation: string): void {
    this.map = controller;
    this.addPlaceMarker(start, 'currentPos', yourLocation);
  }

  /** Moves the camera to the device and marks it there; nothing before the map exists. */
  showDevice(position: MapCoordinate, yourLocation: string): void {
    if (this.map === undefined) return;
    this.map.animateCamera(closeUp(position));
    this.addPlaceMarker(position, 'currentPos', yourLocation);
  }

  /**
   * Searches around the chosen place: marks the place and the listings of the
   * first page, frames them, then brings in the further pages. False when the
   * place has no point or its listings could not be fetched.
   */
  async choose(placeId: string, yourLocation: string): Promise<boolean> {
    const details = this.goods.getPlaceDetails(placeId);
    // The further pages belong to this search, and stop once another one begins.
    const search = this.goods.currentSearch;
    const found = await details;
    const place = this.goods.searchedLocation;
    const placeMarker = place === undefined ? [] : [await customMarker(place, 'marker.png', 'search', yourLocation)];
    if (!found || place === undefined) {
      this.add(placeMarker);
      if (place !== undefined) this.frame(place, []);
      return false;
    }
    // Every listing of the page at once, with the place's own marker; the camera frames them all.
    this.add([...placeMarker, ...(await listingMarkers(this.goods.searchedGoods))]);
    this.frame(place, this.goods.searchedGoods);
    inBackground(this.addFurtherPages(search));
    return true;
  }

  /**
   * The filters changed: the listings' markers go, and the last place's
   * listings come again through the new filters, markers and further pages
   * as for a new search. False when no place was searched or the search failed.
   */
  async searchAgain(): Promise<boolean> {
    const again = this.goods.searchAgain();
    const search = this.goods.currentSearch;
    const found = await again;
    const place = this.goods.searchedLocation;
    if (!found || place === undefined || !this.shown) return false;
    this.markers = new Map([...this.markers].filter(([id]) => PLACE_MARKERS.has(id)));
    this.notifyChanged();
    this.add(await listingMarkers(this.goods.searchedGoods));
    this.frame(place, this.goods.searchedGoods);
    inBackground(this.addFurtherPages(search));
    return true;
  }

  /**
   * The search's further pages, each page's markers added as it lands; the
   * camera moves once more, at the end, to frame them all (moving it for every
   * page would keep the map busy animating).
   */
  private async addFurtherPages(search: number): Promise<void> {
    let more = false;
    for (;;) {
      const added = await this.goods.searchMoreGoods(search);
      if (added.length === 0 || !this.shown) break;
      more = true;
      this.add(await listingMarkers(added));
    }
    const place = this.goods.searchedLocation;
    const current = search === this.goods.currentSearch;
    if (more && current && this.shown && place !== undefined) this.frame(place, this.goods.searchedGoods);
  }

  /** Frames the searched place and every listing found so far that has a position. */
  private frame(place: MapCoordinate, goods: readonly GoodModel[]): void {
    const points = goods.flatMap((good) => listingPosition(good) ?? []);
    if (points.length === 0) this.map?.animateCamera(closeUp(place));
    else this.map?.fitToCoordinates([place, ...points], FRAME_PADDING);
  }

  private addPlaceMarker(position: MapCoordinate, markerId: string, yourLocation: string): void {
    customMarker(position, 'marker.png', markerId, yourLocation).then(
      (marker) => this.add([marker]),
      (error: unknown) => log.error('Marker: ', error),
    );
  }

  private add(added: readonly MapMarker[]): void {
    if (!this.shown || added.length === 0) return;
    this.markers = withMarkers(this.markers, added);
    this.notifyChanged();
  }
}
