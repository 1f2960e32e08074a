import { type ReactElement, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapBounds, MapCamera, MapController, MapMarker, MapPoint, MapViewProps } from '../map_view.types';
import { isClusterLook, isPriceLook } from '../marker_icons.types';

/** The fake map's size: a phone's screen. */
const FAKE_WIDTH = 390;
const FAKE_HEIGHT = 844;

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

/** What a phone-sized map centred on `camera` shows (256-pixel tiles; near the equator, degrees of latitude as of longitude). */
export function fakeBoundsOf({ latitude, longitude, zoom }: MapCamera): MapBounds {
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  return {
    north: latitude + (FAKE_HEIGHT / 2) * degreesPerPixel,
    south: latitude - (FAKE_HEIGHT / 2) * degreesPerPixel,
    east: longitude + (FAKE_WIDTH / 2) * degreesPerPixel,
    west: longitude - (FAKE_WIDTH / 2) * degreesPerPixel,
  };
}

/** The user moves the camera of the map shown under `testID`. */
export function moveCamera(testID: string, camera: MapCamera): void {
  shownMaps.get(testID)?.onCameraMove?.(camera, fakeBoundsOf(camera));
}

/** Where a phone-sized map comes to rest to show every point `padding` in from its edges; a lone spot's street. */
export function fittedCamera(points: readonly MapPoint[], padding: number): MapCamera | undefined {
  if (points.length === 0) return undefined;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const [north, south] = [Math.max(...latitudes), Math.min(...latitudes)];
  const [east, west] = [Math.max(...longitudes), Math.min(...longitudes)];
  const fits = (span: number, size: number) => (span === 0 ? Infinity : Math.log2((360 * (size - 2 * padding)) / (256 * span)));
  const zoom = Math.min(fits(north - south, FAKE_HEIGHT), fits(east - west, FAKE_WIDTH));
  return { latitude: (north + south) / 2, longitude: (east + west) / 2, zoom: Number.isFinite(zoom) ? Math.min(zoom, 19) : 15 };
}

/** How the fake writes a marker's look. */
function lookText({ id, icon: { look } }: MapMarker): string {
  if (isPriceLook(look)) return `look ${id}: pill ${look.price}${look.selected ? ' selected' : ''}`;
  if (isClusterLook(look)) return `look ${id}: cluster ${look.count}`;
  return `look ${id}: ${look.imageName}${look.title === undefined ? '' : `, ${look.title}`}`;
}

/** Which map last drew under each test id. */
const drawnBy = new Map<string, object>();

/** Draws what the map was asked to show as plain text, and reports itself ready once, at once. */
/** Asked once a session opens; the fake map has nothing to fetch. */
export function fetchMapAhead(): void {}

export function MapView(props: MapViewProps): ReactElement {
  const { initialCamera, markers = [], circles = [], testID = 'map', style, ref } = props;
  shownMaps.set(testID, props);
  const [self] = useState(() => ({}));
  drawnBy.set(testID, self);
  const controller = useMemo<MapController>(() => {
    const record = (move: CameraMove) => cameraMoves.set(testID, [...(cameraMoves.get(testID) ?? []), move]);
    // As a real map, the camera reports where it came to rest once it has moved.
    const land = (camera: MapCamera | undefined) => {
      if (camera !== undefined) void Promise.resolve().then(() => moveCamera(testID, camera));
    };
    return {
      animateCamera: (camera) => {
        record({ animate: camera });
        land(camera);
      },
      fitToCoordinates: (points, padding) => {
        record({ fit: [...points], padding });
        land(fittedCamera(points, padding));
      },
    };
  }, [testID]);
  useImperativeHandle(ref, () => controller, [controller]);
  // A map drawn again in place of this one (a block started anew) keeps what it shows.
  useEffect(
    () => () => {
      if (drawnBy.get(testID) !== self) return;
      drawnBy.delete(testID);
      shownMaps.delete(testID);
      cameraMoves.delete(testID);
    },
    [testID, self],
  );
  // As a real map: ready once when created, not again when handed a new callback.
  useEffect(() => shownMaps.get(testID)?.onMapReady?.(controller), [testID, controller]);
  return (
    <View testID={testID} style={style}>
      <Text>{`camera ${initialCamera.latitude},${initialCamera.longitude} zoom ${initialCamera.zoom}`}</Text>
      {markers.map((marker) =>
        // A named marker is a control, as on the phone's map: a button with its name.
        marker.label === undefined ? (
          <View key={marker.id}>
            <Text>{`marker ${marker.id}`}</Text>
            <Text>{lookText(marker)}</Text>
          </View>
        ) : (
          <Pressable
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={marker.label}
            onPress={() => props.onMarkerPress?.(marker.id)}
          >
            <Text>{`marker ${marker.id}`}</Text>
            <Text>{lookText(marker)}</Text>
          </Pressable>
        ),
      )}
      {circles.map((circle) => (
        <Text key={circle.id}>{`circle ${circle.id} ${circle.radius}m`}</Text>
      ))}
    </View>
  );
}
