import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** A packaged picture (`require`) or an address. */
  readonly image?: ImageURISource | number;
  readonly onPress?: () => void;
}

export interface MapCircle {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** The map view every screen uses; the platform's map on the device, a drawn stand-in in the browser. */
export interface MapViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly initialCamera: MapCamera;
  readonly markers?: readonly MapMarker[];
  readonly circles?: readonly MapCircle[];
  /** Compass, toolbar, zoom buttons and every gesture. */
  readonly interactive?: boolean;
  readonly onMapReady?: () => void;
  readonly onCameraMove?: (camera: MapCamera) => void;
  readonly testID?: string;
}
