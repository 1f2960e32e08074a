import { type ReactElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import type { MapCamera, MapViewProps } from '../map_view.types';

const shownMaps = new Map<string, MapViewProps>();

/** The props of the map now shown under `testID`, so a test can read them or move its camera. */
export function shownMap(testID = 'map'): MapViewProps | undefined {
  return shownMaps.get(testID);
}

/** The user moves the camera of the map shown under `testID`. */
export function moveCamera(testID: string, camera: MapCamera): void {
  shownMaps.get(testID)?.onCameraMove?.(camera);
}

/** Draws what the map was asked to show as plain text, and reports itself ready once, at once. */
export function MapView(props: MapViewProps): ReactElement {
  const { initialCamera, markers = [], circles = [], testID = 'map', style } = props;
  shownMaps.set(testID, props);
  useEffect(
    () => () => {
      shownMaps.delete(testID);
    },
    [testID],
  );
  // As a real map: ready once when created, not again when handed a new callback.
  useEffect(() => shownMaps.get(testID)?.onMapReady?.(), [testID]);
  return (
    <View testID={testID} style={style}>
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
