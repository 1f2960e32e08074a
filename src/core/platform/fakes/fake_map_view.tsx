import { type ReactElement, useEffect, useImperativeHandle, useMemo } from 'react';
import { Text, View } from 'react-native';

import type { MapCamera, MapController, MapPoint, MapViewProps } from '../map_view.types';

const shownMaps = new Map<string, MapViewProps>();

/** A camera move a screen asked of a map. */
export type CameraMove = { readonly animate: MapCamera } | { readonly fit: readonly MapPoint[]; readonly padding: number };

const cameraMoves = new Map<string, CameraMove[]>();

/** The camera moves asked of the map shown under `testID`, oldest first. */
export function cameraMovesOf(testID = 'map'): readonly CameraMove[] {
  return cameraMoves.get(testID) ?? [];
}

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
  const { initialCamera, markers = [], circles = [], testID = 'map', style, ref } = props;
  shownMaps.set(testID, props);
  const controller = useMemo<MapController>(() => {
    const record = (move: CameraMove) => cameraMoves.set(testID, [...(cameraMoves.get(testID) ?? []), move]);
    return {
      animateCamera: (camera) => record({ animate: camera }),
      fitToCoordinates: (points, padding) => record({ fit: [...points], padding }),
    };
  }, [testID]);
  useImperativeHandle(ref, () => controller, [controller]);
  useEffect(
    () => () => {
      shownMaps.delete(testID);
      cameraMoves.delete(testID);
    },
    [testID],
  );
  // As a real map: ready once when created, not again when handed a new callback.
  useEffect(() => shownMaps.get(testID)?.onMapReady?.(controller), [testID, controller]);
  return (
    <View testID={testID} style={style}>
      <Text>{`camera ${initialCamera.latitude},${initialCamera.longitude} zoom ${initialCamera.zoom}`}</Text>
      {markers.map((marker) => (
        <View key={marker.id}>
          <Text>{`marker ${marker.id}`}</Text>
          <Text>{`look ${marker.id}: ${marker.icon.look.imageName}${marker.icon.look.title === undefined ? '' : `, ${marker.icon.look.title}`}`}</Text>
        </View>
      ))}
      {circles.map((circle) => (
        <Text key={circle.id}>{`circle ${circle.id} ${circle.radius}m`}</Text>
      ))}
    </View>
  );
}
