import { type ReactElement, useImperativeHandle, useMemo, useRef } from 'react';
import NativeMapView, { Circle, Marker, type Region } from 'react-native-maps';

import type { MapCamera, MapController, MapViewProps } from './map_view.types';

// The platform's zoom levels and the map's latitude span: 360° of longitude over 2^zoom tiles.
const deltaOf = (zoom: number) => 360 / 2 ** zoom;
const CAMERA_MOVE_MS = 600;

function nativeCamera({ latitude, longitude, zoom, bearing = 0, tilt = 0 }: MapCamera) {
  return { center: { latitude, longitude }, zoom, heading: bearing, pitch: tilt };
}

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
  ref,
  testID,
}: MapViewProps): ReactElement {
  const map = useRef<NativeMapView>(null);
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
      onMapReady={() => onMapReady?.(controller)}
      onRegionChangeComplete={(region: Region) =>
        onCameraMove?.({
          latitude: region.latitude,
          longitude: region.longitude,
          zoom: Math.log2(360 / region.longitudeDelta),
        })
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
