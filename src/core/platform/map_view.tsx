import type { ReactElement } from 'react';
import NativeMapView, { Circle, Marker, type Region } from 'react-native-maps';

import type { MapViewProps } from './map_view.types';

// The platform's zoom levels and the map's latitude span: 360° of longitude over 2^zoom tiles.
const deltaOf = (zoom: number) => 360 / 2 ** zoom;

export function MapView({ style, initialCamera, markers = [], circles = [], interactive = true, onMapReady, onCameraMove, testID }: MapViewProps): ReactElement {
  const { latitude, longitude, zoom, bearing = 0, tilt = 0 } = initialCamera;
  return (
    <NativeMapView
      testID={testID}
      style={style}
      initialCamera={{ center: { latitude, longitude }, zoom, heading: bearing, pitch: tilt }}
      initialRegion={{ latitude, longitude, latitudeDelta: deltaOf(zoom), longitudeDelta: deltaOf(zoom) }}
      showsCompass={interactive}
      toolbarEnabled={interactive}
      zoomControlEnabled={interactive}
      rotateEnabled={interactive}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      pitchEnabled={interactive}
      onMapReady={onMapReady}
      onRegionChangeComplete={(region: Region) =>
        onCameraMove?.({
          latitude: region.latitude,
          longitude: region.longitude,
          zoom: Math.log2(360 / region.longitudeDelta),
        })
      }
    >
      {markers.map((marker) => (
        <Marker key={marker.id} identifier={marker.id} coordinate={marker} image={marker.image} onPress={marker.onPress} />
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
