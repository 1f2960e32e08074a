import { ListenableState } from '../../../core/base/listenable_state';
import type { MapCoordinate } from '../../../core/base/map_coordinate';
import { inBackground } from '../../../core/data/background';
import type { MapBounds, MapCamera, MapController, MapMarker, MapPoint } from '../../../core/platform/map_view.types';
import { log } from '../../../core/platform/system_log';
import { customMarker } from '../../../core/utils/components/marker_custom';
import { AppStrings } from '../../../core/utils/strings';
import type { GoodModel } from '../../Goods/data/models/good_model';
import type { AllGoodProvider } from '../../Goods/states/goods_provider';
import { CLUSTER_MAX_ZOOM, type ClusterView, ListingClusters, type MapItem, type PlacedListing } from './listing_clusters';
import type { MapTexts } from './map_texts';
import { clusterIdOf, insideOf, itemMarker, mixesCurrencies, placedListings, Z_PLACE } from './search_markers';

const strings = new AppStrings();
const FRAME_PADDING = 60;
const WORLD: MapBounds = { north: 90, south: -90, east: 180, west: -180 };
const DEVICE = 'currentPos';
const PLACE = 'search';

const closeUp = (point: MapPoint): MapCamera => ({ ...point, zoom: strings.zoom, bearing: strings.cameraBearing, tilt: strings.cameraTilt });

/** The listing that stands out on the map and in the row, and which of the two chose it: the other follows. */
export interface Selection {
  readonly id: number;
  readonly from: 'map' | 'row';
}

/**
 * The map of one map search screen: the device's and the searched place's
 * markers, the current search's listings as price pills clustered for the
 * camera's zoom, the listing selected on the map or in the row of cards, and
 * the searches run on it, page after page. A search's further pages are asked
 * under that search's own identity, so a late page of an earlier search never
 * lands in a later one.
 */
export class MapSearchProvider extends ListenableState {
  /** What the map shows: the device, the searched place, then the pills and clusters in view. */
  markers: ReadonlyMap<string, MapMarker> = new Map();
  selection: Selection | undefined;
  private map: MapController | undefined;
  private shown = true;
  private places = new Map<string, MapCoordinate>();
  private placeMarkers = new Map<string, MapMarker>();
  private listingMarkers: readonly MapMarker[] = [];
  private placed: readonly PlacedListing[] = [];
  private clusters = new ListingClusters([]);
  private withCurrency = false;
  /** Clusters shown, by id: a tap on one zooms to where it splits. */
  private shownClusters = new Map<number, MapPoint>();
  private drawing = 0;
  /** A search was shown before the map existed: the map frames it once ready. */
  private unframed = false;

  constructor(
    private readonly goods: AllGoodProvider,
    private texts: MapTexts,
    private view: ClusterView = { zoom: 0, bounds: WORLD },
  ) {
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

  /** The interface language changed: every marker is named and captioned again. */
  setTexts(texts: MapTexts): void {
    if (texts === this.texts) return;
    this.texts = texts;
    for (const [id, point] of this.places) this.placeAt(id, point);
    this.redraw();
  }

  /** The map exists; the device's marker goes to `start`, where the screen opened, and the last search's listings show again. */
  mapReady(controller: MapController, start: MapCoordinate): void {
    this.map = controller;
    this.placeAt(DEVICE, start);
    const place = this.goods.searchedLocation;
    if (place === undefined) return;
    this.placeAt(PLACE, place);
    this.setListings(this.goods.searchedGoods);
    if (this.unframed) this.frame(place, this.goods.searchedGoods);
  }

  /** Listings the user reported leave the map at once, a selected one too; also while the screen is away. */
  dropReported(reported: ReadonlySet<number>): void {
    const kept = this.placed.filter(({ good }) => !reported.has(good.id));
    if (kept.length === this.placed.length) return;
    this.placed = kept;
    if (this.selection !== undefined && reported.has(this.selection.id)) this.selection = undefined;
    this.recluster();
  }

  /** Moves the camera to the device and marks it there; nothing before the map exists. */
  showDevice(position: MapCoordinate): void {
    if (this.map === undefined) return;
    this.map.animateCamera(closeUp(position));
    this.placeAt(DEVICE, position);
  }

  /** The camera came to rest: the listings are clustered again for what the map now shows. */
  cameraMoved(camera: MapCamera, bounds: MapBounds): void {
    this.view = { zoom: camera.zoom, bounds };
    this.redraw();
  }

  /**
   * Searches around the chosen place: marks the place and the listings of the
   * first page, frames them, then brings in the further pages. False when the
   * place has no point or its listings could not be fetched; the listings of
   * the search before then stay.
   */
  async choose(placeId: string): Promise<boolean> {
    const details = this.goods.getPlaceDetails(placeId);
    // The further pages belong to this search, and stop once another one begins.
    const search = this.goods.currentSearch;
    const found = await details;
    const place = this.goods.searchedLocation;
    if (place !== undefined) this.placeAt(PLACE, place);
    if (!found || place === undefined) {
      if (place !== undefined) this.frame(place, []);
      return false;
    }
    this.showFound(place, search);
    return true;
  }

  /** A named marker was tapped: a listing's pill selects it, a cluster zooms in until it splits. */
  press(markerId: string): void {
    const clusterId = clusterIdOf(markerId);
    if (clusterId === undefined) {
      const id = Number(markerId);
      if (this.placed.some(({ good }) => good.id === id)) this.select({ id, from: 'map' });
      return;
    }
    const point = this.shownClusters.get(clusterId);
    if (point === undefined) return;
    const zoom = this.clusters.splitZoom(clusterId);
    // Listings on one spot never split: the row goes to the first of them instead.
    const first = this.clusters.listingsOf(clusterId)[0];
    if (zoom > CLUSTER_MAX_ZOOM && first !== undefined) this.select({ id: first.id, from: 'map' });
    else this.map?.animateCamera({ ...point, zoom });
  }

  /** The row of cards came to rest on this listing: its pill stands out, and the map goes to it if it is out of sight. */
  cardShown(id: number): void {
    if (this.selection?.id === id) return;
    const listing = this.placed.find(({ good }) => good.id === id);
    this.select({ id, from: 'row' });
    if (listing !== undefined && !insideOf(listing.point, this.view.bounds)) this.map?.animateCamera({ ...listing.point, zoom: this.view.zoom });
  }

  private select(selection: Selection): void {
    this.selection = selection;
    this.recluster();
    // Told at once, so the row moves without waiting for the pills.
    this.notifyChanged();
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
    this.showFound(place, search);
    return true;
  }

  /**
   * Searches around a point (a saved search run again), within its radius when
   * given: marks it and shows its listings as for a new search. False when
   * they could not be fetched.
   */
  async searchAt(place: MapCoordinate, radiusKm?: number): Promise<boolean> {
    const asked = this.goods.searchAt(place, radiusKm);
    const search = this.goods.currentSearch;
    this.placeAt(PLACE, place);
    const found = await asked;
    if (!this.shown) return found;
    if (!found) {
      this.frame(place, []);
      return false;
    }
    this.showFound(place, search);
    return true;
  }

  /** A search's first page on the map, framed with its place, its further pages on their way. */
  private showFound(place: MapCoordinate, search: number): void {
    this.selection = undefined;
    this.setListings(this.goods.searchedGoods);
    this.frame(place, this.goods.searchedGoods);
    inBackground(this.addFurtherPages(search));
  }

  /**
   * The search's further pages, each page's listings added as it lands; the
   * camera moves once more, at the end, to frame them all (moving it for every
   * page would keep the map busy animating).
   */
  private async addFurtherPages(search: number): Promise<void> {
    let more = false;
    for (;;) {
      const added = await this.goods.searchMoreGoods(search);
      if (added.length === 0 || !this.shown) break;
      more = true;
      this.setListings(this.goods.searchedGoods);
    }
    const place = this.goods.searchedLocation;
    const current = search === this.goods.currentSearch;
    if (more && current && this.shown && place !== undefined) this.frame(place, this.goods.searchedGoods);
  }

  /** Frames the searched place and every listing found so far that has a position. */
  private frame(place: MapCoordinate, goods: readonly GoodModel[]): void {
    this.unframed = this.map === undefined;
    const points = placedListings(goods).map(({ point }) => point);
    if (points.length === 0) this.map?.animateCamera(closeUp(place));
    else this.map?.fitToCoordinates([place, ...points], FRAME_PADDING);
  }

  private setListings(goods: readonly GoodModel[]): void {
    if (!this.shown) return;
    this.placed = placedListings(goods);
    this.withCurrency = mixesCurrencies(goods);
    this.recluster();
  }

  /** The selected listing stands alone, outside any cluster, so that its pill always shows. */
  private recluster(): void {
    const selected = this.selection?.id;
    this.clusters = new ListingClusters(this.placed.filter(({ good }) => good.id !== selected));
    this.redraw();
  }

  /** The pills and clusters for the current view; a drawing overtaken by a later one is dropped. */
  private redraw(): void {
    const drawing = ++this.drawing;
    const items: MapItem[] = this.clusters.itemsIn(this.view);
    const selected = this.placed.find(({ good }) => good.id === this.selection?.id);
    if (selected !== undefined) items.push({ kind: 'listing', ...selected });
    const context = { texts: this.texts, withCurrency: this.withCurrency, selectedId: selected?.good.id };
    Promise.all(items.map((item) => itemMarker(item, context))).then(
      (markers) => {
        if (drawing !== this.drawing || !this.shown) return;
        this.shownClusters = new Map(items.flatMap((item) => (item.kind === 'cluster' ? [[item.id, item.point]] : [])));
        this.listingMarkers = markers;
        this.publish();
      },
      (error: unknown) => log.error('Marker: ', error),
    );
  }

  private placeAt(id: string, point: MapCoordinate): void {
    this.places.set(id, point);
    const caption = id === PLACE ? this.texts.searchedPlace : this.texts.yourLocation;
    customMarker(point, id === PLACE ? 'search_place.png' : 'marker.png', id, caption).then(
      (marker) => {
        if (!this.shown || this.places.get(id) !== point) return;
        this.placeMarkers.set(id, id === PLACE ? { ...marker, zIndex: Z_PLACE } : marker);
        this.publish();
      },
      (error: unknown) => log.error('Marker: ', error),
    );
  }

  private publish(): void {
    const all = new Map<string, MapMarker>();
    for (const id of [DEVICE, PLACE]) {
      const marker = this.placeMarkers.get(id);
      if (marker !== undefined) all.set(id, marker);
    }
    for (const marker of this.listingMarkers) all.set(marker.id, marker);
    this.markers = all;
    this.notifyChanged();
  }
}
