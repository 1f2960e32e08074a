import type { ImageURISource } from 'react-native';

/** The pictures markers are drawn from, under "assets/images/". */
export type MarkerImageName = 'pin_good.png' | 'marker.png';

/** What a marker looks like: its picture and, above it, an optional caption. */
export interface MarkerLook {
  readonly imageName: MarkerImageName;
  readonly title?: string;
}

/** Side of the square box the marker's picture is drawn in, in logical pixels. */
export const MARKER_IMAGE_BOX = 40;

/** A marker's drawn picture: the caption box above the 40 × 40 image box, centred in a column as small as its content. */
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
  return look.title === undefined ? look.imageName : `${look.imageName}\u0000${look.title}`;
}
