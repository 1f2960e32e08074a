import { type ReactElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import type { MapViewProps } from '../map_view.types';

/** Draws what the map was asked to show as plain text, and reports itself ready at once. */
export function MapView({ initialCamera, markers = [], circles = [], onMapReady, testID, style }: MapViewProps): ReactElement {
  useEffect(() => onMapReady?.(), [onMapReady]);
  return (
    <View testID={testID ?? 'map'} style={style}>
      <Text>{`camera ${initialCamera.latitude},${initialCamera.longitude} zoom ${initialCamera.zoom}`}</Text>
      {markers.map((marker) => (
        <Text key={marker.id}>{`marker ${marker.id}`}</Text>
      ))}
      {circles.map((circle) => (
        <Text key={circle.id}>{`circle ${circle.id} ${circle.radius}m`}</Text>
      ))}
    </View>
  );
}
