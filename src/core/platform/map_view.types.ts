import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MarkerIcon } from './marker_icons.types';

export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  /** Degrees clockwise from north; the phone's map only. */
  readonly bearing?: number;
  /** Degrees from straight down; the phone's map only. */
  readonly tilt?: number;
}

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarker extends MapPoint {
  /** The map tells markers apart by it: a marker with the id of one shown takes its place. */
  readonly id: string;
  /** The picture drawn for the marker. */
  readonly icon: MarkerIcon;
  /** The point of the picture that stands on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** A marker with a name is a control: the screen reader says the name, and a tap reports the id (`onMarkerPress`). */
  readonly label?: string;
  /** Markers with a higher one are drawn over the others. */
  readonly zIndex?: number;
}

/** The part of the world a map shows, in degrees; `west` above `east` when it spans the 180th meridian. */
export interface MapBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

export interface MapCircle extends MapPoint {
  readonly id: string;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** What a screen can ask of a map once it exists. */
export interface MapController {
  /** Moves the camera to `camera`, animated. */
  animateCamera(camera: MapCamera): void;
  /** Moves the camera so every point shows, `padding` logical pixels in from the edges. */
  fitToCoordinates(points: readonly MapPoint[], padding: number): void;
}

/** Logical pixels along each edge of a map. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapZoomNames {
  readonly zoomIn: string;
  readonly zoomOut: string;
}

/** The map view every screen uses; the platform's map on the phone, a web map library in the browser. */
export interface MapViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly initialCamera: MapCamera;
  readonly markers?: readonly MapMarker[];
  readonly circles?: readonly MapCircle[];
  /** Compass, toolbar, zoom buttons and every gesture. */
  readonly interactive?: boolean;
  /** The zoom buttons' names in the interface language, where the map draws buttons of its own. */
  readonly zoomNames?: MapZoomNames;
  /** What the screen lays over the map's edges: the map's controls and its credit keep clear of it. */
  readonly mapPadding?: MapPadding;
  /** Terrain shows relief; the browser's map library draws its own tiles either way. */
  readonly mapType?: 'standard' | 'terrain';
  /** Once, when the map has been created. */
  readonly onMapReady?: (controller: MapController) => void;
  /** After each move of the camera, with what the map now shows. */
  readonly onCameraMove?: (camera: MapCamera, bounds: MapBounds) => void;
  /** A named marker was tapped (or chosen with the keyboard in the browser). */
  readonly onMarkerPress?: (markerId: string) => void;
  readonly ref?: Ref<MapController>;
  readonly testID?: string;
}
