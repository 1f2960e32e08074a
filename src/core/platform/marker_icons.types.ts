import type { ImageURISource } from 'react-native';

/** The pictures markers are drawn from, under "assets/images/". */
export type MarkerImageName = 'pin_good.png' | 'marker.png' | 'search_place.png';

/** A packaged picture and, above it, an optional caption. */
export interface PictureLook {
  readonly imageName: MarkerImageName;
  readonly title?: string;
}

/** A listing's price in a small pill; a selected one is drawn in the other colours. */
export interface PriceLook {
  readonly price: string;
  readonly selected: boolean;
}

/** Several close listings as one disc holding their number. */
export interface ClusterLook {
  readonly count: number;
}

/** What a marker looks like. */
export type MarkerLook = PictureLook | PriceLook | ClusterLook;

export const isPriceLook = (look: MarkerLook): look is PriceLook => 'price' in look;
export const isClusterLook = (look: MarkerLook): look is ClusterLook => 'count' in look;

/** Side of the square box the marker's picture is drawn in, in logical pixels. */
export const MARKER_IMAGE_BOX = 40;
/** Pills and discs are drawn inside a box at least this large, so a finger finds them. */
export const MARKER_TOUCH_BOX = 48;
/** The pill: its height, the inner space at its ends, its text size. */
export const PRICE_PILL_HEIGHT = 26;
export const PRICE_PILL_PADDING = 8;
export const PRICE_PILL_FONT_SIZE = 13;
/** The cluster's disc. */
export const CLUSTER_DISC = 40;

/** A marker's drawn picture: the caption box above the 40 × 40 image box, centred in a column as small as its content, or a pill or a disc centred in a box a finger can hit. */
export interface MarkerIcon {
  readonly look: MarkerLook;
  /** Logical size of the whole picture. */
  readonly width: number;
  readonly height: number;
  /** Image pixels per logical pixel of the screen it was drawn for. */
  readonly pixelRatio: number;
  /** The drawing as a PNG, where the map needs a bitmap (the phone); the browser's map lays the look out itself. */
  readonly png?: ImageURISource;
}

/** Draws marker pictures, at most once per distinct look. */
export interface MarkerIcons {
  iconFor(look: MarkerLook): Promise<MarkerIcon>;
  /** How many pictures were drawn since start: one per distinct look. */
  readonly drawnCount: number;
}

/** The key under which a look's picture is kept. */
export function lookKey(look: MarkerLook): string {
  if (isPriceLook(look)) return `price\u0000${look.price}\u0000${look.selected ? 'selected' : ''}`;
  if (isClusterLook(look)) return `cluster\u0000${look.count}`;
  return look.title === undefined ? look.imageName : `${look.imageName}\u0000${look.title}`;
}
