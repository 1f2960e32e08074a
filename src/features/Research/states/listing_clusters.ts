import Supercluster from 'supercluster';

import type { MapBounds, MapPoint } from '../../../core/platform/map_view.types';
import type { GoodModel } from '../../Goods/data/models/good_model';

/** A found listing and where it stands. */
export interface PlacedListing {
  readonly good: GoodModel;
  readonly point: MapPoint;
}

/** What the map shows at a zoom: a listing alone, or several close ones as one cluster. */
export type MapItem =
  | { readonly kind: 'listing'; readonly good: GoodModel; readonly point: MapPoint }
  | { readonly kind: 'cluster'; readonly id: number; readonly count: number; readonly point: MapPoint };

/** What part of the world the map shows and how closely. */
export interface ClusterView {
  readonly zoom: number;
  readonly bounds: MapBounds;
}

/** Listings whose centres come closer than this many logical pixels go into one cluster: a pill is about as wide. */
export const CLUSTER_RADIUS = 50;
/** Past this zoom every listing shows alone, even those on one spot. */
export const CLUSTER_MAX_ZOOM = 17;
/** Markers whose centre lies just outside still show their half that is inside. */
const EDGE_PIXELS = 30;
// The maps' tiles are 256 logical pixels wide, and the radius is counted in them.
const TILE = 256;

type Props = { readonly index: number };

/**
 * The listings found by a search, clustered for every zoom at once when they
 * are given (a few milliseconds for hundreds), then read for each view.
 */
export class ListingClusters {
  private readonly index = new Supercluster<Props, Props>({ radius: CLUSTER_RADIUS, extent: TILE, maxZoom: CLUSTER_MAX_ZOOM, minPoints: 2 });

  constructor(private readonly placed: readonly PlacedListing[]) {
    this.index.load(
      placed.map(({ point }, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
      })),
    );
  }

  /** What shows of the listings within `view`, with a margin so markers straddling an edge are kept. */
  itemsIn({ zoom, bounds }: ClusterView): MapItem[] {
    if (this.placed.length === 0) return [];
    const margin = (EDGE_PIXELS * 360) / (TILE * 2 ** zoom);
    const south = Math.max(-90, bounds.south - margin);
    const north = Math.min(90, bounds.north + margin);
    const wide = bounds.east - bounds.west + 2 * margin >= 360 || (bounds.west > bounds.east && bounds.west - bounds.east <= 2 * margin);
    const west = wide ? -180 : bounds.west - margin;
    const east = wide ? 180 : bounds.east + margin;
    return this.index.getClusters([west, south, east, north], zoom).map((feature) => {
      const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
      const properties = feature.properties;
      if ('cluster' in properties) return { kind: 'cluster', id: properties.cluster_id, count: properties.point_count, point: { latitude, longitude } };
      const listing = this.placed[properties.index];
      if (listing === undefined) throw new Error(`no listing at ${properties.index}`);
      return { kind: 'listing', good: listing.good, point: listing.point };
    });
  }

  /** The zoom at which the cluster splits; above the clusters' last zoom when its listings share one spot. */
  splitZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** The listings the cluster holds, in the order they were found. */
  listingsOf(clusterId: number): GoodModel[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b)
      .flatMap((index) => this.placed[index]?.good ?? []);
  }
}
