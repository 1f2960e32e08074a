import { type ReactElement, useImperativeHandle, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import NativeMapView, { Circle, Marker, type Region } from 'react-native-maps';

import type { MapBounds, MapCamera, MapController, MapViewProps } from './map_view.types';

// The platform's zoom levels and the map's latitude span: 360° of longitude over 2^zoom tiles.
const deltaOf = (zoom: number) => 360 / 2 ** zoom;
// Tiles are 256 logical pixels wide: a map `width` wide at zoom z spans 360 · width / (256 · 2^z) degrees.
const TILE = 256;
const zoomOf = (longitudeDelta: number, width: number) => Math.log2((360 * width) / (TILE * longitudeDelta));

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): MapBounds {
  const wrap = (value: number) => ((((value + 180) % 360) + 360) % 360) - 180;
  return {
    north: Math.min(90, latitude + latitudeDelta / 2),
    south: Math.max(-90, latitude - latitudeDelta / 2),
    east: wrap(longitude + longitudeDelta / 2),
    west: wrap(longitude - longitudeDelta / 2),
  };
}
const CAMERA_MOVE_MS = 600;

function nativeCamera({ latitude, longitude, zoom, bearing = 0, tilt = 0 }: MapCamera) {
  return { center: { latitude, longitude }, zoom, heading: bearing, pitch: tilt };
}

/** The phone's map is part of the app's one bundle: nothing to fetch ahead. */
export function fetchMapAhead(): void {}

export function MapView({
  style,
  initialCamera,
  markers = [],
  circles = [],
  interactive = true,
  mapType = 'standard',
  mapPadding,
  onMapReady,
  onCameraMove,
  onMarkerPress,
  ref,
  testID,
}: MapViewProps): ReactElement {
  const map = useRef<NativeMapView>(null);
  // Until the map is laid out, a tile's width: the zoom it reports is then the platform's own rule.
  const width = useRef(TILE);
  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (camera) => map.current?.animateCamera(nativeCamera(camera), { duration: CAMERA_MOVE_MS }),
      fitToCoordinates: (points, padding) =>
        map.current?.fitToCoordinates([...points], {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: true,
        }),
    }),
    [],
  );
  useImperativeHandle(ref, () => controller, [controller]);
  const { latitude, longitude, zoom } = initialCamera;
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      mapType={mapType}
      mapPadding={mapPadding}
      initialCamera={nativeCamera(initialCamera)}
      initialRegion={{ latitude, longitude, latitudeDelta: deltaOf(zoom), longitudeDelta: deltaOf(zoom) }}
      showsUserLocation={false}
      showsCompass={interactive}
      toolbarEnabled={interactive}
      zoomControlEnabled={interactive}
      rotateEnabled={interactive}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      pitchEnabled={interactive}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width || TILE;
      }}
      onMapReady={() => onMapReady?.(controller)}
      onRegionChangeComplete={(region: Region) =>
        onCameraMove?.(
          { latitude: region.latitude, longitude: region.longitude, zoom: zoomOf(region.longitudeDelta, width.current) },
          boundsOf(region),
        )
      }
    >
      {markers.map((marker) => (
        // The picture is a finished bitmap: the map need not watch it for changes.
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker}
          image={marker.icon.png}
          anchor={marker.anchor}
          zIndex={marker.zIndex ?? 0}
          tappable={marker.label !== undefined}
          onPress={marker.label === undefined ? undefined : () => onMarkerPress?.(marker.id)}
          accessibilityLabel={marker.label}
          accessibilityRole={marker.label === undefined ? undefined : 'button'}
          tracksViewChanges={false}
        />
      ))}
      {circles.map((circle) => (
        <Circle
          key={circle.id}
          center={circle}
          radius={circle.radius}
          fillColor={circle.fillColor}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
        />
      ))}
    </NativeMapView>
  );
}
